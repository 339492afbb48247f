/*
 * Draws the check-out screen: the post, date and time of the last check-in above the guard's
 * current address. The outer view obtains the controller, and the inner body follows its fields as
 * the read and the location fix fill them in.
 */
import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { CheckoutScreen } from "../bindings/checkout_binding";
import { AMBER, BLUE, RED } from "../../../../widget/colors";
import { AttendanceBody, CurrentAddress, IconRow, usePostMarkers } from "../../../../widget/attendance/attendance_parts";
import { CheckoutController } from "../controllers/checkout_controller";

const CHECK_OUT_BUTTON = { label: "Check-Out", color: RED };

/**
 * timeCaption is a plain getter, yet the body still follows it, because the getter reads the
 * observable checkinTime during the observed render. Dropping observer here would leave the
 * initial empty values on screen.
 */
const CheckoutBody = observer(function CheckoutBody({ c }: { c: CheckoutController }) {
  const markers = usePostMarkers(c.postPosition, c.postName);
  return (
    <AttendanceBody c={c} markers={markers} button={CHECK_OUT_BUTTON}>
      <p className="att-heading">Check-In Terakhir : {c.postName}</p>
      <hr className="att-divider" />
      <IconRow icon="calendar" color={BLUE} label="Tanggal" text={c.checkinDate} />
      <IconRow icon="alarm" color={AMBER} label="Jam" text={c.timeCaption} />
      <CurrentAddress address={c.addressLine} />
      <hr className="att-divider" />
    </AttendanceBody>
  );
});

export const CheckoutView = observer(function CheckoutView() {
  const c = useController(CheckoutScreen);
  return (
    <Scaffold title="Absen Pulang">
      <CheckoutBody c={c} />
    </Scaffold>
  );
});

export default CheckoutView;
