import { Icon, type IconKey } from "../../../../ui/icons";

/** A labelled sign-in field; the label element wraps the input so the text names it. */
export function LoginField({
  icon,
  label,
  type,
  name,
  autoComplete,
  value,
  onChange,
}: {
  icon: IconKey;
  label: string;
  type: "text" | "password";
  name: string;
  autoComplete: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className="field">
      <Icon name={icon} color="#F28C28" />
      <span className="field-box">
        <span className="field-label">{label}</span>
        <input type={type} name={name} autoComplete={autoComplete} value={value} onChange={(e) => onChange(e.target.value)} />
      </span>
    </label>
  );
}
