import { observer } from "mobx-react-lite";
import { useMemo, type ReactNode } from "react";
import type { LatLng } from "../../core/format";
import { Icon } from "../../ui/icons";
import { textOn } from "../colors";
import { MapView, type MapMarker } from "../../ui/map";
import type { AttendanceScreenController } from "./attendance_screen";
import "./attendance.css";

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
      style={cooldown ? undefined : { background: color, color: textOn(color) }}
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

/** The post's one marker, "Lokasi", titled with its name; the same list while neither changes. */
export function usePostMarkers(post: LatLng | undefined, name: string): MapMarker[] {
  return useMemo<MapMarker[]>(() => (post ? [{ id: "Lokasi", position: post, title: name }] : []), [post, name]);
}

/**
 * The body of an attendance screen: the busy view while a record is sent, the searching view until
 * the fix is there, then the map on the guard's position over the information panel, which ends
 * in the screen's button.
 */
export const AttendanceBody = observer(function AttendanceBody({
  c,
  markers,
  button,
  className,
  children,
}: {
  c: AttendanceScreenController;
  markers: readonly MapMarker[];
  button: { label: string; color: string };
  /** Added to the column, for a screen whose map or panel has other proportions. */
  className?: string;
  children: ReactNode;
}) {
  if (c.busy) return <BusyView />;
  const here = c.currentPosition;
  if (!here) return <SearchingView />;
  return (
    <div className={className ? `att-column ${className}` : "att-column"}>
      <MapView className="att-map" center={here} zoom={16} markers={markers} ownPosition={here} />
      <section className="att-panel">
        {children}
        <AttendanceButton
          label={button.label}
          color={button.color}
          cooldown={c.cooldown}
          seconds={c.cooldownSeconds}
          onPress={() => c.press()}
        />
      </section>
    </div>
  );
});
