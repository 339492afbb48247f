/*
 * Holds the pieces that both leave forms share. IzinForm lays out the frame and the drop-down of
 * kinds, and the calling form supplies its own fields as children, ending with AlasanAndKirim,
 * which edits the reason and starts the send on the controller it is given.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Scaffold } from "../../../../ui/app_bar";
import type { SelectProps } from "../../../../ui/long_select";
import { PromptSelect } from "../../../../ui/prompt_select";
import { FloatingTextField } from "../../../../ui/text_field";
import { AMBER, textOn } from "../../../../widget/colors";
import { PILIH_JENIS_IZIN, type IzinController } from "../controllers/izin_controller";
import "./izin.css";

export function Heading() {
  return <h2 className="izin-heading">FORMULIR IZIN</h2>;
}

export function Label({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  return (
    <label className="izin-label" htmlFor={htmlFor}>
      {children}
    </label>
  );
}

/** A leave form's screen: its title, the heading, the drop-down of kinds, then the rest of the form. */
export function IzinForm({ title, jenis, children }: { title: string; jenis: Pick<SelectProps, "id" | "options" | "chosen" | "onChoose">; children: ReactNode }) {
  // The id in jenis goes to the label and, through the spread, to the drop-down, which ties the
  // two together.
  return (
    <div className="izin-screen">
      <Scaffold title={title}>
        <div className="izin-form">
          <Heading />
          <Label htmlFor={jenis.id}>Jenis Izin :</Label>
          <PromptSelect {...jenis} className="izin-select" prompt={PILIH_JENIS_IZIN} />
          {children}
        </div>
      </Scaffold>
    </div>
  );
}

/** The reason field and "KIRIM", which follows the busy flag. */
export const AlasanAndKirim = observer(function AlasanAndKirim({ c }: { c: IzinController }) {
  // While busy, the button is disabled and loses its inline colours. submitIzin also returns at
  // once when busy, so a second press cannot start a second send.
  return (
    <>
      <Label>Alasan/Keterangan :</Label>
      <FloatingTextField label="Tulis Alasan atau Keterangan Izin" name="alasan" value={c.reason} onChange={(t) => c.setReason(t)} />
      <button
        type="button"
        className="btn-wide izin-kirim"
        style={c.busy ? undefined : { background: AMBER, color: textOn(AMBER) }}
        disabled={c.busy}
        onClick={() => void c.submitIzin()}
      >
        KIRIM
      </button>
    </>
  );
});
