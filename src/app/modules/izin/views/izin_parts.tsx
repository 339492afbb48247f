/*
 * Pieces that both leave forms are built from: the heading, the field label, and the closing block
 * with reason and button. That block works directly on the controller it is given, so either form
 * sends through the same submitIzin.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { FloatingTextField } from "../../../../ui/text_field";
import { AMBER, textOn } from "../../../../widget/colors";
import type { IzinController } from "../controllers/izin_controller";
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

/** The reason field and "KIRIM", which follows the busy flag. */
export const AlasanAndKirim = observer(function AlasanAndKirim({ c }: { c: IzinController }) {
  // While busy is true the button is disabled and loses its amber style, so a second tap cannot
  // start another submit.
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
