import { Icon } from "../../../../ui/icons";
import "./checkin.css";

/** While an attendance record is being sent. */
export function BusyView() {
  return (
    <div className="att-wait" role="status" aria-busy="true">
      <div className="spinner" />
      <p className="att-wait-text">Sedang memproses...</p>
      <p className="att-wait-text">Harap tunggu sebentar!</p>
    </div>
  );
}

/** Until the location fix is complete. */
export function SearchingView() {
  return (
    <div className="att-wait" role="status" aria-busy="true">
      <div className="spinner" />
      <p className="att-wait-text">Mencari lokasi...</p>
    </div>
  );
}

/** A bold dark-indigo heading of the information panel. */
export function PanelHeading({ children, htmlFor }: { children: string; htmlFor?: string }) {
  return htmlFor ? (
    <label className="att-heading" htmlFor={htmlFor}>
      {children}
    </label>
  ) : (
    <p className="att-heading">{children}</p>
  );
}

/** "Lokasi saat ini :" and the address line. */
export function CurrentAddress({ address }: { address: string }) {
  return (
    <>
      <PanelHeading>Lokasi saat ini :</PanelHeading>
      <p className="att-address">{address}</p>
    </>
  );
}

/** The submit button, or its locked grey form with the seconds left during the cooldown. */
export function AttendanceButton({
  label,
  color,
  cooldown,
  seconds,
  onPress,
}: {
  label: string;
  color: string;
  cooldown: boolean;
  seconds: number;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="att-button"
      style={cooldown ? undefined : { background: color }}
      disabled={cooldown}
      onClick={onPress}
    >
      {cooldown ? `Cooldown: ${seconds} s` : label}
    </button>
  );
}

/** An icon followed by a value on one row. */
export function IconRow({ icon, color, text, label }: { icon: string; color: string; text: string; label: string }) {
  return (
    <p className="att-icon-row">
      <Icon name={icon} color={color} label={label} />
      <span>{text}</span>
    </p>
  );
}
