import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { SeragamScreen } from "../bindings/profil_binding";
import { SERAGAM_FIELDS } from "../controllers/profil_seragam_controller";
import "./profil_dokumen.css";

/** Shirt, trouser and shoe sizes, height and weight. */
export const ProfilSeragam = observer(function ProfilSeragam(props: Record<string, unknown>) {
  const c = useController(SeragamScreen, props);
  return (
    <div className="pf-screen">
      <Scaffold title="AKTUALISASI SERAGAM">
        <div className="pf-form">
          {SERAGAM_FIELDS.map((f) => (
            <label key={f.key} className="pf-field">
              <span className="pf-label">{f.label}</span>
              <input
                type="text"
                className="pf-input"
                name={f.key}
                value={c.values[f.key]}
                onChange={(e) => c.setValue(f.key, e.target.value)}
              />
            </label>
          ))}
          <button type="button" className="btn-wide btn-amber" onClick={() => void c.kirim()}>
            KIRIM
          </button>
          <button type="button" className="btn-wide pf-green" onClick={() => c.openContohUkuran()}>
            CONTOH UKURAN
          </button>
        </div>
      </Scaffold>
    </div>
  );
});

export default ProfilSeragam;
