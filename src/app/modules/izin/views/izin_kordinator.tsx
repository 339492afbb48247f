/*
 * Draws the coordinator's leave form from the controller's observable fields and hands each choice
 * back to its methods. Choosing a kind changes c.kind, which renders KindForm again with the
 * pickers for that kind, the reason field and the send button. Between a picker and the controller
 * a value changes form: text for the input, a TimeOfDay or CalendarDate for the controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useController } from "../../../../ui/context";
import { IzinKordinatorScreen } from "../bindings/izin_binding";
import { PickerField, deviceTimeText } from "../../../../ui/picker_field";
import {
  IzinController,
  KATEGORI_IZIN,
  TANGGAL_PALING_AKHIR,
  TANGGAL_PALING_AWAL,
  withJam,
  withKeluar,
  withTanggal,
} from "../controllers/izin_controller";
import {
  dateInputValue,
  parseDateInput,
  parseTimeInput,
  tanggalShown,
  timeInputValue,
  type CalendarDate,
  type TimeOfDay,
} from "../controllers/izin_values";
import { AlasanAndKirim, IzinForm, Label } from "./izin_parts";

/**
 * Both limits in the text form of a date input: "2024-01-01" here and "2100-01-01" below. The
 * controller checks a picked day against the same two constants, so the picker and that check
 * agree.
 */
const MIN_DATE = dateInputValue(TANGGAL_PALING_AWAL);
const MAX_DATE = dateInputValue(TANGGAL_PALING_AKHIR);

/** Leaving this screen empties the form; the controller itself outlives the visit. */
function useKordinatorController(): IzinController {
  // The effect has no work on mount; it only returns its clean-up, so leaveForm runs on unmount.
  // Without it the next visit would find the old kind, reason and times.
  const c = useController(IzinKordinatorScreen);
  useEffect(() => () => c.leaveForm(), [c]);
  return c;
}

/**
 * A time of 7:05 goes to the input as "07:05", while the shown text comes from deviceTimeText.
 * Input text that does not parse, such as "", reaches onPick as undefined, and the controller then
 * keeps the earlier time.
 */
function TimePicker({ id, value, onPick }: { id: string; value: TimeOfDay | undefined; onPick: (t: TimeOfDay | undefined) => void }) {
  return (
    <PickerField
      kind="time"
      id={id}
      value={timeInputValue(value)}
      shown={value ? deviceTimeText(value.hour, value.minute) : "Pilih Jam"}
      onPick={(v) => onPick(parseTimeInput(v))}
    />
  );
}

/**
 * 5 March 2025 is "2025-03-05" for the input and "5-3-2025" on screen. A day that does not exist,
 * such as "2025-02-30", parses to undefined and leaves the stored day as it was.
 */
function TanggalPicker({ id, value, onPick }: { id: string; value: CalendarDate | undefined; onPick: (d: CalendarDate | undefined) => void }) {
  return (
    <PickerField
      kind="date"
      id={id}
      value={dateInputValue(value)}
      shown={value ? tanggalShown(value) : "Pilih Tanggal"}
      min={MIN_DATE}
      max={MAX_DATE}
      onPick={(v) => onPick(parseDateInput(v))}
    />
  );
}

/** The part of the form that depends on the kind; nothing before a kind is chosen. */
const KindForm = observer(function KindForm({ c }: { c: IzinController }) {
  // The three conditions below exclude one another, so at most one group of pickers is drawn.
  // "SAKIT" and "IZIN TIDAK MASUK" match none and get just the reason and the button.
  const kind = c.kind;
  if (kind === "") return null;
  return (
    <>
      {withJam(kind) && (
        <>
          <Label htmlFor="izin-jam">{kind === "IZIN TERLAMBAT" ? "Jam Masuk :" : "Jam Pulang :"}</Label>
          <TimePicker id="izin-jam" value={c.time} onPick={(t) => c.pickTime(t)} />
        </>
      )}
      {withKeluar(kind) && (
        <>
          <Label htmlFor="izin-jam-keluar">Jam Keluar :</Label>
          <TimePicker id="izin-jam-keluar" value={c.jamKeluar} onPick={(t) => c.pickJamKeluar(t)} />
          <Label htmlFor="izin-jam-kembali">Jam Kembali :</Label>
          <TimePicker id="izin-jam-kembali" value={c.jamKembali} onPick={(t) => c.pickJamKembali(t)} />
        </>
      )}
      {withTanggal(kind) && (
        <>
          <Label htmlFor="izin-hari-1">Tanggal Hari Pertama:</Label>
          <TanggalPicker id="izin-hari-1" value={c.hariPertama} onPick={(d) => c.pickTanggalHariPertama(d)} />
          <Label htmlFor="izin-hari-2">Tanggal Hari Kedua:</Label>
          <TanggalPicker id="izin-hari-2" value={c.hariKedua} onPick={(d) => c.pickTanggalHariKedua(d)} />
          <Label htmlFor="izin-hari-3">Tanggal Hari Ketiga:</Label>
          <TanggalPicker id="izin-hari-3" value={c.hariKetiga} onPick={(d) => c.pickTanggalHariKetiga(d)} />
        </>
      )}
      <AlasanAndKirim c={c} />
    </>
  );
});

/** The leave form of coordinators and staff: seven kinds, each with the times or days it needs. */
export const IzinKordinator = observer(function IzinKordinator() {
  const c = useKordinatorController();
  return (
    <IzinForm
      title="Izin Karyawan"
      jenis={{
        id: "izin-kategori",
        options: KATEGORI_IZIN,
        chosen: (KATEGORI_IZIN as readonly string[]).indexOf(c.kind),
        // The index refers to the same array that fills the options: 2 gives "IZIN TERLAMBAT". An
        // empty kind makes chosen -1.
        onChoose: (i) => c.chooseKategori(KATEGORI_IZIN[i]),
      }}
    >
      <KindForm c={c} />
    </IzinForm>
  );
});

export default IzinKordinator;
