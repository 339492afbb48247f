/*
 * Connects the guard's form to its controller: the kind and the shift go in through the two
 * drop-downs, and the shared reason field and send button complete the request.
 */
import { observer } from "mobx-react-lite";
import { PromptSelect, choiceById } from "../../../../ui/prompt_select";
import { useController } from "../../../../ui/context";
import { IzinScreen } from "../bindings/izin_binding";
import { JENIS_IZIN, PILIH_SHIFT_JAGA } from "../controllers/izin_controller";
import { AlasanAndKirim, IzinForm, Label } from "./izin_parts";

/**
 * Keeps the order of JENIS_IZIN, so one index serves both arrays.
 */
const SHOWN_KINDS = JENIS_IZIN.map((k) => k.shown);

/** The guard's leave form: a day off or a sick day from one of the post's shifts. */
export const IzinView = observer(function IzinView() {
  const c = useController(IzinScreen);
  return (
    <IzinForm
      title="Izin"
      jenis={{
        id: "izin-jenis",
        options: SHOWN_KINDS,
        chosen: JENIS_IZIN.findIndex((k) => k.sent === c.kind),
        // The controller stores the sent text, not the shown one: index 0 passes "TIDAK MASUK",
        // stores "IZIN", and the findIndex above finds 0 again.
        onChoose: (i) => c.chooseJenisIzin(SHOWN_KINDS[i]),
      }}
    >
      <Label htmlFor="izin-shift">Pilih Shift :</Label>
      <PromptSelect
        id="izin-shift"
        className="izin-select"
        prompt={PILIH_SHIFT_JAGA}
        {...choiceById(c.shiftNames, c.shiftIds, c.shiftId, (name) => c.chooseShift(name))}
      />
      <AlasanAndKirim c={c} />
    </IzinForm>
  );
});

export default IzinView;
