import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { Scaffold } from "../../../../ui/app_bar";
import { usePut } from "../../../../ui/context";
import { MapView, type MapMarker } from "../../../../ui/map";
import { AMBER, BLUE, RED } from "../../../../widget/colors";
import {
  AttendanceButton,
  BusyView,
  CurrentAddress,
  IconRow,
  SearchingView,
} from "../../checkin/views/attendance_parts";
import { CheckoutController } from "../controllers/checkout_controller";

const CheckoutBody = observer(function CheckoutBody({ c }: { c: CheckoutController }) {
  const post = c.postPosition;
  const markers = useMemo<MapMarker[]>(
    () => (post ? [{ id: "Lokasi", position: post, title: c.postName }] : []),
    [post, c.postName],
  );
  if (c.busy) return <BusyView />;
  const here = c.currentPosition;
  if (!here) return <SearchingView />;
  return (
    <div className="att-column">
      <MapView className="att-map" center={here} zoom={16} markers={markers} ownPosition={here} />
      <section className="att-panel">
        <p className="att-heading">Check-In Terakhir : {c.postName}</p>
        <hr className="att-divider" />
        <IconRow icon="calendar" color={BLUE} label="Tanggal" text={c.checkinDate} />
        <IconRow icon="alarm" color={AMBER} label="Jam" text={c.timeCaption} />
        <CurrentAddress address={c.addressLine} />
        <hr className="att-divider" />
        <AttendanceButton
          label="Check-Out"
          color={RED}
          cooldown={c.cooldown}
          seconds={c.cooldownSeconds}
          onPress={() => c.press()}
        />
      </section>
    </div>
  );
});

export const CheckoutView = observer(function CheckoutView() {
  const c = usePut(CheckoutController, (s) => new CheckoutController(s));
  return (
    <Scaffold title="Absen Pulang">
      <CheckoutBody c={c} />
    </Scaffold>
  );
});

export default CheckoutView;
