import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { BiodataScreen } from "../bindings/profil_binding";
import { BIODATA_FIELDS, type BiodataField } from "../controllers/profil_biodata_fields";
import { BiodataForm } from "../controllers/profil_biodata_form";
import { ChoiceField, DateTextField } from "./profil_fields";
import "./profil.css";

const INPUT_MODE = { text: "text", tel: "tel", numeric: "numeric" } as const;

const Control = observer(function Control({ form, field, index }: { form: BiodataForm; field: BiodataField; index: number }) {
  const value = form.value(index);
  const set = (v: string) => form.set(index, v);
  const c = field.control;
  if (c.kind === "select") return <ChoiceField label={field.label} value={value} options={c.options} onChange={set} />;
  if (c.kind === "date") return <DateTextField label={field.label} value={value} picker={() => form.datePicker()} onPick={(d) => form.pickDate(index, d)} />;
  if (c.multiline) return <textarea className="prf-input prf-multiline" rows={1} aria-label={field.label} value={value} onChange={(e) => set(e.target.value)} />;
  return (
    <input
      className="prf-input"
      type={c.keyboard === "tel" ? "tel" : "text"}
      inputMode={INPUT_MODE[c.keyboard]}
      aria-label={field.label}
      value={value}
      onChange={(e) => set(e.target.value)}
    />
  );
});

/** The personal-data form, opened from the profile tab with the last profile reply's values. */
export const ProfilBiodata = observer(function ProfilBiodata(props: Record<string, unknown>) {
  const form = useController(BiodataScreen, props);
  return (
    <div className="prf-screen">
      <Scaffold title="BIODATA">
        <div className="prf-form">
          {BIODATA_FIELDS.map((field, i) => (
            <div key={field.requestKey} className="prf-field">
              <div className="prf-label">
                {field.label}
                {field.required && (
                  <>
                    {" "}
                    <span className="prf-required">* (Wajib di isi)</span>
                  </>
                )}
              </div>
              <Control form={form} field={field} index={i} />
              {field.control.kind === "select" && <hr className="prf-line" />}
            </div>
          ))}
          <button type="button" className="btn-wide btn-amber prf-kirim" onClick={() => void form.kirim()}>
            KIRIM
          </button>
        </div>
      </Scaffold>
    </div>
  );
});

export default ProfilBiodata;
