import "./text_field.css";

/** A one-line text field whose label floats above the text once there is some. */
export function FloatingTextField({
  label,
  value,
  name,
  onChange,
}: {
  label: string;
  value: string;
  name?: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className="text-field">
      <input type="text" name={name} placeholder=" " value={value} onChange={(e) => onChange(e.target.value)} />
      <span className="text-field-label">{label}</span>
    </label>
  );
}
