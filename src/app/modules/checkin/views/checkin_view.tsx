import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { usePut } from "../../../../ui/context";
import { GREEN } from "../../../../widget/colors";
import { CheckinController, PILIH_SHIFT } from "../controllers/checkin_controller";
import { AttendanceBody, CurrentAddress, PanelHeading, usePostMarkers } from "../../../../widget/attendance/attendance_parts";

const CHECK_IN_BUTTON = { label: "Check-In", color: GREEN };

const CheckinBody = observer(function CheckinBody({ c }: { c: CheckinController }) {
  const markers = usePostMarkers(c.postPosition, c.postName);
  const chosen = c.shiftIds.indexOf(c.chosenShiftId);
  return (
    <AttendanceBody c={c} markers={markers} button={CHECK_IN_BUTTON}>
      <p className="att-heading">LOKASI TUGAS : {c.postName}</p>
      <PanelHeading htmlFor="checkin-shift">PILIH JADWAL TUGAS :</PanelHeading>
      <select
        id="checkin-shift"
        className="att-select"
        required
        value={c.chosenShiftId === "" || chosen < 0 ? "" : String(chosen)}
        onChange={(e) => {
          const name = c.shiftNames[Number(e.target.value)];
          if (name !== undefined) c.chooseShift(name);
        }}
      >
        <option value="" disabled hidden>
          {PILIH_SHIFT}
        </option>
        {c.shiftNames.map((name, i) => (
          <option key={i} value={String(i)}>
            {name}
          </option>
        ))}
      </select>
      <CurrentAddress address={c.addressLine} />
    </AttendanceBody>
  );
});

export const CheckinView = observer(function CheckinView() {
  const c = usePut(CheckinController, (s) => new CheckinController(s));
  return (
    <Scaffold title="Absen Masuk">
      <CheckinBody c={c} />
    </Scaffold>
  );
});

export default CheckinView;
