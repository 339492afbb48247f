import { useRef } from "react";

/** A drop-down without a search box; it also shows a current choice that is not one of its options. */
export function ChoiceField({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  const foreign = value !== "" && !options.includes(value);
  return (
    <select className="prf-select" aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
      {value === "" && <option value="" disabled hidden />}
      {foreign && (
        <option value={value} hidden>
          {value}
        </option>
      )}
      {options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
}

/** A read-only date text; a tap opens the platform's date picker within the given range. */
export function DateTextField({
  label,
  value,
  picker,
  onPick,
}: {
  label: string;
  value: string;
  picker: () => { min: string; max: string };
  onPick: (date: string) => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const open = () => {
    const el = ref.current;
    if (!el) return;
    const { min, max } = picker();
    el.min = min;
    el.max = max;
    // Empty, the picker starts at today rather than at the field's date.
    el.value = "";
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };
  return (
    <div className="prf-date">
      <input className="prf-input" type="text" readOnly aria-label={label} value={value} onClick={open} />
      <input
        ref={ref}
        className="prf-date-picker"
        type="date"
        tabIndex={-1}
        aria-label={`${label}: pilih tanggal`}
        onChange={(e) => {
          if (e.target.value !== "") onPick(e.target.value);
        }}
      />
    </div>
  );
}
