import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type * as Leaflet from "leaflet";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import type { LatLng } from "../core/format";
import { useServices } from "./context";
import { Icon } from "./icons";
import { pinLayer, type MapMarker } from "./map_pins";
import "./map.css";

export type { MapMarker };

export interface MapViewProps {
  /** Where the camera starts. */
  center: LatLng;
  zoom?: number;
  markers: readonly MapMarker[];
  /** The phone's own position, drawn as a dot; the my-location button returns to it. */
  ownPosition?: LatLng;
  className?: string;
}

type L = typeof Leaflet;

/**
 * Up to this many markers are page elements of their own (each focusable, with its title); more
 * are drawn as one picture, which stays smooth with thousands and leaves the page at once.
 */
export const MARKERS_AS_ELEMENTS = 200;

function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.id !== y.id || x.title !== y.title || x.position.latitude !== y.position.latitude || x.position.longitude !== y.position.longitude) return false;
  }
  return true;
}

let loading: Promise<L> | undefined;

/** Leaflet and its style sheet load only when the first map is shown. */
function loadLeaflet(): Promise<L> {
  loading ??= Promise.all([import("leaflet"), import("./leaflet.css")]).then(([mod]) => {
    const lib = ((mod as unknown as { default?: L }).default ?? mod) as L;
    // The bundler renames the pictures, so the default marker cannot find them next to the CSS.
    lib.Icon.Default.imagePath = "";
    lib.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });
    return lib;
  });
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Fetches the map library ahead of the first map, where a screen about to show one knows it. */
export function preloadMap(): Promise<void> {
  return loadLeaflet().then(() => undefined);
}

function toLeaflet(p: LatLng): [number, number] {
  return [p.latitude, p.longitude];
}

interface Live {
  lib: L;
  map: Leaflet.Map;
  markers: Leaflet.LayerGroup;
  own: Leaflet.Marker | undefined;
}

/**
 * A map with markers and the own-location dot. Tiles come from the build's tile address; without
 * one the map keeps a plain grid background so markers and the dot still make sense.
 */
export function MapView({ center, zoom = 16, markers, ownPosition, className }: MapViewProps) {
  const { config } = useServices();
  const box = useRef<HTMLDivElement>(null);
  const live = useRef<Live | null>(null);
  const ownRef = useRef(ownPosition);
  ownRef.current = ownPosition;
  const centerRef = useRef(center);
  centerRef.current = center;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let resize: ResizeObserver | undefined;
    void loadLeaflet()
      .then((lib) => {
        const el = box.current;
        if (cancelled || !el) return;
        const tiles = config.mapTiles;
        const map = lib.map(el, {
          center: toLeaflet(center),
          zoom,
          zoomControl: false,
          attributionControl: tiles !== "",
        });
        lib.control.zoom({ position: "bottomright", zoomInTitle: "Perbesar", zoomOutTitle: "Perkecil" }).addTo(map);
        if (tiles !== "") {
          lib.tileLayer(tiles, { attribution: config.mapAttribution, maxZoom: 19 }).addTo(map);
        } else {
          new (lib.GridLayer.extend({
            createTile: () => {
              const tile = document.createElement("div");
              tile.className = "map-grid-tile";
              return tile;
            },
          }))().addTo(map);
        }
        live.current = { lib, map, markers: lib.layerGroup().addTo(map), own: undefined };
        // A new size (a rotation, a window resized) puts the guard back in the middle: the own
        // position, else the centre the screen gives. The same size (the first report) moves nothing.
        let size = `${el.clientWidth}x${el.clientHeight}`;
        resize = new ResizeObserver(() => {
          map.invalidateSize({ animate: false });
          const now = `${el.clientWidth}x${el.clientHeight}`;
          if (now === size) return;
          size = now;
          map.setView(toLeaflet(ownRef.current ?? centerRef.current), map.getZoom(), { animate: false });
        });
        resize.observe(el);
        setReady(true);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      resize?.disconnect();
      live.current?.map.remove();
      live.current = null;
    };
    // The camera is placed once; later centres do not move a map the guard may have panned.
  }, []);

  // A caller may hand over equal markers anew on each redraw; only new ones are drawn again.
  const drawn = useRef<{ markers: readonly MapMarker[]; on: Live | null }>({ markers: [], on: null });
  // before the frame, so the markers come with the map rather than one frame after it
  useLayoutEffect(() => {
    const l = live.current;
    if (!ready || !l) return;
    if (drawn.current.on === l && sameMarkers(drawn.current.markers, markers)) return;
    drawn.current = { markers, on: l };
    l.markers.clearLayers();
    if (markers.length > MARKERS_AS_ELEMENTS) {
      l.markers.addLayer(pinLayer(l.lib, markers, { icon: markerIcon, icon2x: markerIcon2x, shadow: markerShadow }));
      return;
    }
    for (const m of markers) {
      // Titles are server text: they go in as text, never as markup.
      const title = document.createElement("strong");
      title.textContent = m.title;
      const marker = l.lib
        .marker(toLeaflet(m.position), { title: m.title, alt: m.title, riseOnHover: true })
        .bindPopup(title)
        .addTo(l.markers);
      marker.getElement()?.setAttribute("data-marker-id", m.id);
    }
  }, [ready, markers]);

  const ownKey = ownPosition ? `${ownPosition.latitude},${ownPosition.longitude}` : "";
  useEffect(() => {
    const l = live.current;
    if (!ready || !l) return;
    if (!ownPosition) {
      l.own?.remove();
      l.own = undefined;
      return;
    }
    if (l.own) {
      l.own.setLatLng(toLeaflet(ownPosition));
      return;
    }
    l.own = l.lib
      .marker(toLeaflet(ownPosition), {
        icon: l.lib.divIcon({ className: "map-own-dot", iconSize: [18, 18] }),
        interactive: false,
        keyboard: false,
        zIndexOffset: 1000,
      })
      .addTo(l.map);
    l.own.getElement()?.setAttribute("data-own-location", "yes");
  }, [ready, ownKey]);

  const toMyLocation = () => {
    const l = live.current;
    const p = ownRef.current;
    if (l && p) l.map.setView(toLeaflet(p), Math.max(l.map.getZoom(), zoom));
  };

  return (
    <div className={`map-view${className ? ` ${className}` : ""}`} data-map-ready={ready ? "yes" : "no"}>
      <div ref={box} className="map-canvas" role="region" aria-label="Peta" />
      {!ready && <div className="map-loading spinner" aria-hidden="true" />}
      {ownPosition && (
        <button type="button" className="map-my-location" aria-label="Lokasi saya" onClick={toMyLocation} disabled={!ready}>
          <Icon name="my_location" color="#555" />
        </button>
      )}
    </div>
  );
}

export default MapView;
