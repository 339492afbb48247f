import { observer } from "mobx-react-lite";
import { Suspense } from "react";
import { Scaffold } from "../../../../ui/app_bar";
import { useController, useServices } from "../../../../ui/context";
import { useArrived } from "../../../../ui/lazy_view";
import { AbsenBinlatView } from "../bindings/binlat_binding";
import { Icon, type IconKey } from "../../../../ui/icons";
import { LazyMapView as MapView, preloadMap } from "../../../../ui/lazy_map";
import type { TrainingKind } from "../controllers/binlat_controller";
import { AbsenBinlat, LOKASI_GAGAL } from "../controllers/absen_binlat";
import "./binlat.css";

// The map library comes with the schedules, at idle, not with the tab (LazyMapView).

const NO_MARKERS = [] as const;

/** A line of the details block: an icon and its text. */
export interface DetailLine {
  icon: IconKey;
  text: string;
  bold?: boolean;
}

/** A session id as the schedule handed it over: an integer or nothing. */
export function sessionId(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** A text input of the page; anything else shows as "-". */
export function arg(props: Record<string, unknown>, key: string): string {
  const v = props[key];
  return typeof v === "string" ? v : "-";
}

const MapBox = observer(function MapBox({ c }: { c: AbsenBinlat }) {
  const here = c.mapPosition;
  // the map's code is asked for with the page, beside the fix; a fix that comes first waits for it
  // a moment, as a screen does, rather than showing a fallback React then holds for 300 ms
  const { clock } = useServices();
  const mapHere = useArrived(0, MapView.loaded, preloadMap, clock);
  const mapComing = <div className="center-fill"><div className="spinner spinner-small" /></div>;
  return (
    <div className="absen-binlat-map">
      {c.fixFailed ? (
        <div className="center-fill">
          <p className="absen-binlat-nofix" role="alert">{LOKASI_GAGAL}</p>
        </div>
      ) : c.busy || !here ? (
        <div className="center-fill" role="progressbar" aria-label="Mencari lokasi">
          <div className="spinner spinner-small" />
        </div>
      ) : (
        <Suspense fallback={mapComing}>
          {mapHere ? <MapView className="absen-binlat-mapview" center={here} zoom={16} markers={NO_MARKERS} ownPosition={here} /> : mapComing}
        </Suspense>
      )}
    </div>
  );
});

/** A training session's attendance page: the map of one fix, the session's details, the fingerprint. */
export const AbsenBinlatPage = observer(function AbsenBinlatPage({
  kind,
  title,
  id,
  lines,
}: {
  kind: TrainingKind;
  title: string;
  id: unknown;
  lines: readonly DetailLine[][];
}) {
  const c = useController(AbsenBinlatView, { kind, id: sessionId(id) });
  return (
    <div className="binlat-screen absen-binlat-screen">
      <Scaffold title={title}>
        <div className="absen-binlat">
          <MapBox c={c} />
          <section className="absen-binlat-details">
            {lines.map((row, i) => (
              <p key={i} className="absen-binlat-row">
                {row.map((line, j) => (
                  <span key={j} className={`absen-binlat-item${line.bold ? " absen-binlat-bold" : ""}`}>
                    <Icon name={line.icon} size={20} color="#1A237E" />
                    <span className="absen-binlat-text">{line.text}</span>
                  </span>
                ))}
              </p>
            ))}
          </section>
          <div className="absen-binlat-action">
            <button
              type="button"
              className="absen-binlat-button"
              aria-label="Absen"
              aria-busy={c.waitingForFix}
              disabled={c.waitingForFix}
              onClick={() => void c.hadir()}
            >
              <Icon name="fingerprint" size={56} color="#fff" />
            </button>
          </div>
        </div>
      </Scaffold>
    </div>
  );
});
