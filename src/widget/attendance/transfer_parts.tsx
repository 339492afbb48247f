/*
 * Draws the form of a transfer check-in: location, shift and reason, placed in the shared
 * attendance body. All state lives in the controller, and the drop-downs and the text field pass
 * each change back to it. Picking a location starts the read of its shifts, and the shift area
 * follows that read from notice or spinner to list.
 */
import { observer } from "mobx-react-lite";
import { PromptSelect, choiceById } from "../../ui/prompt_select";
import { AMBER } from "../colors";
import { AttendanceBody, CurrentAddress, PanelHeading } from "./attendance_parts";
import { PILIH_SHIFT_JAGA, type TransferScreenController } from "./transfer_screen";

const ShiftArea = observer(function ShiftArea({ c }: { c: TransferScreenController }) {
  const area = c.shiftArea;
  // The spinner sits inside this branch, so reading the shifts of the same location again keeps a
  // filled list on screen. After a change of location the old list gives way at once, because it
  // belongs to another location.
  if (area !== "list") {
    return (
      <>
        <PanelHeading>PILIH JADWAL TUGAS :</PanelHeading>
        {c.readingShifts ? (
          <div className="att-note att-reading" role="progressbar" aria-label="Memuat" aria-busy="true">
            <div className="spinner" />
          </div>
        ) : (
          <p className="att-note">{area === "no-location" ? "Pilih lokasi terlebih dahulu" : "Tidak ada shift tersedia"}</p>
        )}
      </>
    );
  }
  // The heading names the select through `htmlFor` only here, as the other branch has no control
  // with that id.
  return (
    <>
      <PanelHeading htmlFor="transfer-shift">PILIH JADWAL TUGAS :</PanelHeading>
      <PromptSelect
        id="transfer-shift"
        className="att-select"
        prompt={PILIH_SHIFT_JAGA}
        {...choiceById(c.shiftNames, c.shiftIds, c.chosenShiftId, (name) => c.chooseShift(name))}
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
  // The promise from `chooseLocation` can be dropped because `getShift` reports a failed read in a
  // snackbar itself. Choices go by name, so of two locations with the same name the first is
  // taken.
  return (
    <AttendanceBody c={c} markers={c.markers} button={{ label: buttonLabel, color: AMBER }} className="att-transfer">
      <PanelHeading htmlFor="transfer-location">PILIH LOKASI :</PanelHeading>
      <PromptSelect
        id="transfer-location"
        className="att-select"
        prompt={PILIH_SHIFT_JAGA}
        {...choiceById(c.locationNames, c.locationIds, c.chosenLocationId, (name) => void c.chooseLocation(name))}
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
