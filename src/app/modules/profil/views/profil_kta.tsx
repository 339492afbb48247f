import { observer } from "mobx-react-lite";
import { useRef, type ReactNode } from "react";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { KtaScreen } from "../bindings/profil_binding";
import { Icon } from "../../../../ui/icons";
import { NetworkImage } from "../../../../ui/network_image";
import { KTA_LEVELS, ProfilKTAController, type KtaField } from "../controllers/profil_kta_controller";
import "./profil_dokumen.css";

function Label({ text }: { text: string }) {
  return (
    <span className="kta-label">
      {text} <span className="kta-mark">* (Wajib diisi)</span>
    </span>
  );
}

const FieldError = observer(function FieldError({ c, field }: { c: ProfilKTAController; field: KtaField }) {
  const message = c.errors[field];
  return message ? (
    <span className="kta-error" role="alert">
      {message}
    </span>
  ) : null;
});

function HintField({
  hint,
  value,
  onChange,
  name,
  numeric = false,
  fit = false,
  invalid,
  children,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  name: string;
  numeric?: boolean;
  /** The hint is long: it shrinks to show whole in the empty field. */
  fit?: boolean;
  invalid: boolean;
  children?: ReactNode;
}) {
  return (
    <span className={`kta-float${fit ? " kta-float-fit" : ""}${invalid ? " kta-invalid" : ""}`}>
      <input
        type="text"
        name={name}
        placeholder=" "
        inputMode={numeric ? "numeric" : undefined}
        aria-label={hint}
        aria-invalid={invalid}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <span className="kta-hint">{hint}</span>
      {children}
    </span>
  );
}

/** Opens the platform's date picker from the read-only expiry field. */
const ExpiryField = observer(function ExpiryField({ c }: { c: ProfilKTAController }) {
  const picker = useRef<HTMLInputElement>(null);
  const range = c.expiryRange;
  const open = () => {
    const el = picker.current;
    if (!el) return;
    // Empty, so that choosing today's date (the picker's starting day) still counts as a choice.
    el.value = "";
    try {
      el.showPicker();
    } catch {
      el.focus();
      el.click();
    }
  };
  return (
    <span className={`kta-date${c.errors.expiry ? " kta-invalid" : ""}`}>
      <input type="text" name="tanggalExpired" readOnly aria-label="Tanggal Expired" aria-invalid={!!c.errors.expiry} value={c.expiry} onClick={open} />
      <Icon name="calendar" color="#616161" />
      <input
        ref={picker}
        type="date"
        className="kta-date-native"
        tabIndex={-1}
        aria-hidden="true"
        min={range.min}
        max={range.max}
        data-initial={range.initial}
        onChange={(e) => {
          if (e.target.value) c.chooseExpiry(e.target.value);
        }}
      />
    </span>
  );
});

/** The member card's data and photo. */
export const ProfilKTA = observer(function ProfilKTA(props: Record<string, unknown>) {
  const c = useController(KtaScreen, props);
  const levels: string[] = [...KTA_LEVELS];
  if (c.level !== undefined && !levels.includes(c.level)) levels.unshift(c.level);
  return (
    <div className="pf-screen">
      <Scaffold title="DATA KTA">
        <form className="pf-form kta-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <label className="kta-field">
            <Label text="Pendidikan Satpam" />
            <select
              className="kta-select"
              name="penSatpam"
              value={c.level ?? ""}
              aria-invalid={!!c.errors.level}
              onChange={(e) => c.setLevel(e.target.value)}
            >
              <option value="" disabled hidden />
              {levels.map((l) => (
                <option key={l} value={l}>
                  {l}
                </option>
              ))}
            </select>
            <FieldError c={c} field="level" />
          </label>
          <label className="kta-field">
            <Label text="Nomor Ijazah" />
            <HintField name="nomorIjazah" hint="Contoh: U/2345/IX/1606" value={c.diploma} onChange={(t) => c.setDiploma(t)} invalid={!!c.errors.diploma} />
            <FieldError c={c} field="diploma" />
          </label>
          <label className="kta-field">
            <Label text="Nomor KTA" />
            <HintField name="nomorKTA" hint="Contoh: 70341/KTA-SATPAM/X/2020/DitBinMas" fit value={c.card} onChange={(t) => c.setCard(t)} invalid={!!c.errors.card} />
            <FieldError c={c} field="card" />
          </label>
          <label className="kta-field">
            <Label text="Nomor Registrasi KTA" />
            <HintField
              name="nomorRegistrasi"
              hint="Contoh: 1019244142"
              numeric
              value={c.registration}
              onChange={(t) => c.setRegistration(t)}
              invalid={!!c.errors.registration}
            />
            <FieldError c={c} field="registration" />
          </label>
          <div className="kta-field">
            <Label text="Tanggal Expired" />
            <ExpiryField c={c} />
            <FieldError c={c} field="expiry" />
          </div>
          <div className="kta-photo">
            {c.photo ? (
              <img src={c.photo.previewUrl} alt="Foto KTA baru" />
            ) : (
              <NetworkImage src={c.storedImage} alt="Foto KTA" failColor="#fff" iconSize="24vw" />
            )}
            <button type="button" className="kta-camera" aria-label="Ambil foto KTA" onClick={() => void c.getImage()}>
              <Icon name="camera" size={28} color="#fff" />
            </button>
          </div>
          <button type="button" className="btn-wide btn-amber" onClick={() => void c.kirim()}>
            KIRIM
          </button>
          <section className="kta-stored" aria-label="DATA KTA YANG SUDAH TERDAFTAR">
            <h2 className="kta-stored-heading">DATA KTA YANG SUDAH TERDAFTAR</h2>
            <p className="kta-stored-note">Jika data dibawah salah atau kosong silakan input kembali pada form diatas</p>
            {[
              ["Nomor KTA :", c.stored.nomor_kta],
              ["Nomor Registrasi :", c.stored.nomor_registrasi],
              ["Nomor Expired :", c.stored.expired],
            ].map(([label, value]) => (
              <div key={label} className="kta-stored-line">
                <span className="kta-stored-label">{label}</span> <span className="kta-stored-value">{value}</span>
              </div>
            ))}
          </section>
        </form>
      </Scaffold>
    </div>
  );
});

export default ProfilKTA;
