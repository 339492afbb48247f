import { useId, useRef } from "react";

/**
 * A read-only field showing the chosen month as text; a tap opens the platform's month picker
 * limited to [min, max] ("yyyy-MM"). The picker starts on the current month; a dismissed picker
 * picks nothing.
 */
export function MonthField({
  label,
  text,
  min,
  max,
  onPick,
}: {
  label: string;
  text: string;
  min: string;
  max: string;
  onPick: (value: string) => void;
}) {
  const id = useId();
  const picker = useRef<HTMLInputElement>(null);
  const open = () => {
    const el = picker.current;
    if (!el) return;
    // Emptied first: the picker then starts on the current month, and choosing the month it
    // showed last time still counts as a choice.
    el.value = "";
    try {
      el.showPicker();
    } catch {
      el.focus();
      el.click();
    }
  };
  return (
    <div className="month-field">
      <label htmlFor={id} className="month-field-label">
        {label}
      </label>
      <div className="month-field-box">
        <input
          id={id}
          type="text"
          readOnly
          value={text}
          className="month-field-text"
          onClick={open}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              open();
            }
          }}
        />
        <input
          ref={picker}
          type="month"
          min={min}
          max={max}
          aria-label={`${label} bulan`}
          tabIndex={-1}
          className="month-field-picker"
          onChange={(e) => {
            if (e.currentTarget.value !== "") onPick(e.currentTarget.value);
          }}
        />
      </div>
    </div>
  );
}
