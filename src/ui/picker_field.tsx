import { useId, type MouseEvent } from "react";
import { Icon, type IconKey } from "./icons";
import "./picker_field.css";

export type PickerKind = "date" | "time" | "month";

/**
 * A bordered box showing a value (or a prompt) and an icon; a tap opens the platform's own picker.
 * The native input lies transparent over the box, so the tap reaches it on every browser, and the
 * value it gives stays in the input's own form ("yyyy-MM-dd", "HH:mm", "yyyy-MM").
 */
export function PickerField({
  kind,
  value,
  shown,
  icon = kind === "time" ? "schedule" : "calendar",
  min,
  max,
  id,
  label,
  onPick,
}: {
  kind: PickerKind;
  /** The value in the input's form, "" for none. */
  value: string;
  /** What the box shows: the value in the screen's own form, or the prompt. */
  shown: string;
  icon?: IconKey;
  min?: string;
  max?: string;
  id?: string;
  /** Names the field for screen readers when no label element points at `id`. */
  label?: string;
  /** Called with the picked value; "" when the picker was cleared. */
  onPick: (value: string) => void;
}) {
  const ownId = useId();
  return (
    <div className="picker-field" data-empty={value === "" ? "yes" : "no"}>
      <span className="picker-field-text" aria-hidden="true">
        {shown}
      </span>
      <Icon name={icon} color="#616161" />
      <input
        id={id ?? ownId}
        type={kind}
        className="picker-field-input"
        value={value}
        min={min}
        max={max}
        aria-label={label}
        onChange={(e) => onPick(e.target.value)}
        onClick={openPicker}
      />
    </div>
  );
}

function openPicker(e: MouseEvent<HTMLInputElement>): void {
  const input = e.currentTarget;
  // Where the browser has it, a tap anywhere on the box opens the picker, not only on its icon.
  if (typeof input.showPicker !== "function") return;
  try {
    input.showPicker();
  } catch {
    // already open, or not allowed here: the input's own tap handling remains
  }
}

let timeFormat: Intl.DateTimeFormat | undefined;

/** A time of day in the phone's own format (12- or 24-hour, the locale's separator). */
export function deviceTimeText(hour: number, minute: number): string {
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });
  return timeFormat.format(new Date(2000, 0, 1, hour, minute));
}
