import { observer } from "mobx-react-lite";
import { AMBER } from "../colors";
import { AttendanceBody, CurrentAddress, PanelHeading } from "./attendance_parts";
import { PILIH_SHIFT_JAGA, type TransferScreenController } from "./transfer_screen";

/** A drop-down of names whose caption shows until a choice is made; the value is the index. */
function NameSelect({
  id,
  names,
  chosen,
  onChoose,
}: {
  id: string;
  names: readonly string[];
  chosen: number;
  onChoose: (name: string) => void;
}) {
  return (
    <select
      id={id}
      className="att-select"
      required
      value={chosen < 0 ? "" : String(chosen)}
      onChange={(e) => {
        const name = names[Number(e.target.value)];
        if (name !== undefined) onChoose(name);
      }}
    >
      <option value="" disabled hidden>
        {PILIH_SHIFT_JAGA}
      </option>
      {names.map((name, i) => (
        <option key={i} value={String(i)}>
          {name}
        </option>
      ))}
    </select>
  );
}

const ShiftArea = observer(function ShiftArea({ c }: { c: TransferScreenController }) {
  const area = c.shiftArea;
  if (area !== "list") {
    return (
      <>
        <PanelHeading>PILIH JADWAL TUGAS :</PanelHeading>
        <p className="att-note">{area === "no-location" ? "Pilih lokasi terlebih dahulu" : "Tidak ada shift tersedia"}</p>
      </>
    );
  }
  return (
    <>
      <PanelHeading htmlFor="transfer-shift">PILIH JADWAL TUGAS :</PanelHeading>
      <NameSelect
        id="transfer-shift"
        names={c.shiftNames}
        chosen={c.chosenShiftId === "" ? -1 : c.shiftIds.indexOf(c.chosenShiftId)}
        onChoose={(name) => c.chooseShift(name)}
      />
    </>
  );
});

/** The body of the backup and rolling screens: map of the nearby locations over the form. */
export const TransferBody = observer(function TransferBody({
  c,
  reasonLabel,
  buttonLabel,
}: {
  c: TransferScreenController;
  reasonLabel: string;
  buttonLabel: string;
}) {
  return (
    <AttendanceBody c={c} markers={c.markers} button={{ label: buttonLabel, color: AMBER }} className="att-transfer">
      <PanelHeading htmlFor="transfer-location">PILIH LOKASI :</PanelHeading>
      <NameSelect
        id="transfer-location"
        names={c.locationNames}
        chosen={c.chosenLocationId === "" ? -1 : c.locationIds.indexOf(c.chosenLocationId)}
        onChoose={(name) => c.chooseLocation(name)}
      />
      <ShiftArea c={c} />
      <PanelHeading>Alasan/Keterangan : </PanelHeading>
      <label className="att-field">
        <span className="att-field-label">{reasonLabel}</span>
        <input
          className="att-field-input"
          type="text"
          aria-label={reasonLabel}
          value={c.reason}
          onChange={(e) => c.setReason(e.target.value)}
        />
      </label>
      <CurrentAddress address={c.addressLine} />
    </AttendanceBody>
  );
});
