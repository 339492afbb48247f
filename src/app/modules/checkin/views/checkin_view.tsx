import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { Scaffold } from "../../../../ui/app_bar";
import { usePut } from "../../../../ui/context";
import { MapView, type MapMarker } from "../../../../ui/map";
import { GREEN } from "../../../../widget/colors";
import { CheckinController, PILIH_SHIFT } from "../controllers/checkin_controller";
import { AttendanceButton, BusyView, CurrentAddress, PanelHeading, SearchingView } from "./attendance_parts";

const CheckinBody = observer(function CheckinBody({ c }: { c: CheckinController }) {
  const post = c.postPosition;
  const markers = useMemo<MapMarker[]>(
    () => (post ? [{ id: "Lokasi", position: post, title: c.postName }] : []),
    [post, c.postName],
  );
  if (c.busy) return <BusyView />;
  const here = c.currentPosition;
  if (!here) return <SearchingView />;
  const chosen = c.shiftIds.indexOf(c.chosenShiftId);
  return (
    <div className="att-column">
      <MapView className="att-map" center={here} zoom={16} markers={markers} ownPosition={here} />
      <section className="att-panel">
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
        <AttendanceButton
          label="Check-In"
          color={GREEN}
          cooldown={c.cooldown}
          seconds={c.cooldownSeconds}
          onPress={() => c.press()}
        />
      </section>
    </div>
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
