import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { CheckinScreen } from "../bindings/checkin_binding";
import { PromptSelect, choiceById } from "../../../../ui/prompt_select";
import { GREEN } from "../../../../widget/colors";
import { CheckinController, PILIH_SHIFT } from "../controllers/checkin_controller";
import { AttendanceBody, CurrentAddress, PanelHeading, usePostMarkers } from "../../../../widget/attendance/attendance_parts";

const CHECK_IN_BUTTON = { label: "Check-In", color: GREEN };

const CheckinBody = observer(function CheckinBody({ c }: { c: CheckinController }) {
  const markers = usePostMarkers(c.postPosition, c.postName);
  return (
    <AttendanceBody c={c} markers={markers} button={CHECK_IN_BUTTON}>
      <p className="att-heading">LOKASI TUGAS : {c.postName}</p>
      <PanelHeading htmlFor="checkin-shift">PILIH JADWAL TUGAS :</PanelHeading>
      <PromptSelect
        id="checkin-shift"
        className="att-select"
        prompt={PILIH_SHIFT}
        {...choiceById(c.shiftNames, c.shiftIds, c.chosenShiftId, (name) => c.chooseShift(name))}
      />
      <CurrentAddress address={c.addressLine} />
    </AttendanceBody>
  );
});

export const CheckinView = observer(function CheckinView() {
  const c = useController(CheckinScreen);
  return (
    <Scaffold title="Absen Masuk">
      <CheckinBody c={c} />
    </Scaffold>
  );
});

export default CheckinView;
