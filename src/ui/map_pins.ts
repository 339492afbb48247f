import type * as Leaflet from "leaflet";
import type { LatLng } from "../core/format";

type L = typeof Leaflet;

/** A pin: an id, a position and the title its information window shows. */
export interface Pin {
  id: string;
  position: LatLng;
  title: string;
}

/** The default marker's picture: its size, the point it stands on, where its window opens. */
const SIZE = { x: 25, y: 41 };
const ANCHOR = { x: 12, y: 41 };
const POPUP_OFFSET: [number, number] = [1, -34];
const SHADOW = { x: 41, y: 41 };

export interface PinPictures {
  icon: string;
  icon2x: string;
  shadow: string;
}

/** A pin where the view shows it: its index and its point in the map box. */
interface Drawn {
  index: number;
  x: number;
  y: number;
}

function picture(src: string, onLoad: () => void): HTMLImageElement {
  const img = new Image();
  img.addEventListener("load", onLoad, { once: true });
  img.src = src;
  return img;
}

/**
 * Many pins as one layer: the default marker's picture drawn on one canvas for the pins in view,
 * redrawn when the view settles, and a tap on a pin opens its window. Thousands of marker elements
 * would each be laid out, hit-tested and removed one by one; this layer adds one element, however
 * many pins it holds.
 */
export function pinLayer(lib: L, pins: readonly Pin[], pictures: PinPictures): Leaflet.Layer {
  const points = pins.map((p) => lib.latLng(p.position.latitude, p.position.longitude));

  class PinLayer extends lib.Layer {
    private canvas: HTMLCanvasElement | undefined;
    private drawn: Drawn[] = [];
    private images: HTMLImageElement[] = [];
    private popup: Leaflet.Popup | undefined;

    onAdd(map: Leaflet.Map): this {
      // hidden while the zoom animates, drawn again once it ends
      this.canvas = lib.DomUtil.create("canvas", "map-pins leaflet-zoom-hide", map.getPane("overlayPane"));
      this.canvas.setAttribute("aria-hidden", "true");
      this.canvas.setAttribute("data-pins", String(pins.length));
      const redraw = () => this.redraw();
      const retina = window.devicePixelRatio > 1;
      this.images = [picture(pictures.shadow, redraw), picture(retina ? pictures.icon2x : pictures.icon, redraw)];
      this.redraw();
      return this;
    }

    onRemove(): this {
      this.canvas?.remove();
      this.canvas = undefined;
      this.popup?.remove();
      this.drawn = [];
      return this;
    }

    getEvents(): Record<string, Leaflet.LeafletEventHandlerFn> {
      return { moveend: () => this.redraw(), zoomend: () => this.redraw(), resize: () => this.redraw(), click: (e) => this.tap(e as Leaflet.LeafletMouseEvent) };
    }

    private redraw(): void {
      const map = this._map as Leaflet.Map | undefined;
      const canvas = this.canvas;
      if (!map || !canvas) return;
      const size = map.getSize();
      const ratio = window.devicePixelRatio || 1;
      lib.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
      canvas.width = Math.round(size.x * ratio);
      canvas.height = Math.round(size.y * ratio);
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
      const drawn: Drawn[] = [];
      for (let i = 0; i < points.length; i++) {
        const p = map.latLngToContainerPoint(points[i]!);
        if (p.x < -SHADOW.x || p.y < 0 || p.x > size.x + SHADOW.x || p.y > size.y + SIZE.y) continue;
        drawn.push({ index: i, x: p.x, y: p.y });
      }
      // the pin nearer the bottom stands in front, as marker elements do
      drawn.sort((a, b) => a.y - b.y);
      this.drawn = drawn;
      canvas.setAttribute("data-pins-in-view", String(drawn.length));
      const ctx = canvas.getContext("2d");
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size.x, size.y);
      const [shadow, icon] = this.images;
      if (shadow?.complete && shadow.naturalWidth > 0) {
        for (const d of drawn) ctx.drawImage(shadow, d.x - ANCHOR.x, d.y - ANCHOR.y, SHADOW.x, SHADOW.y);
      }
      if (icon?.complete && icon.naturalWidth > 0) {
        for (const d of drawn) ctx.drawImage(icon, d.x - ANCHOR.x, d.y - ANCHOR.y, SIZE.x, SIZE.y);
      }
    }

    /** The frontmost pin under the tap opens its window. */
    private tap(e: Leaflet.LeafletMouseEvent): void {
      const map = this._map as Leaflet.Map | undefined;
      if (!map) return;
      const { x, y } = e.containerPoint;
      for (let k = this.drawn.length - 1; k >= 0; k--) {
        const d = this.drawn[k]!;
        if (x < d.x - ANCHOR.x || x > d.x - ANCHOR.x + SIZE.x || y < d.y - ANCHOR.y || y > d.y - ANCHOR.y + SIZE.y) continue;
        const pin = pins[d.index]!;
        // titles are server text: they go in as text, never as markup
        const title = document.createElement("strong");
        title.textContent = pin.title;
        this.popup = lib.popup({ offset: POPUP_OFFSET }).setLatLng(points[d.index]!).setContent(title).openOn(map);
        this.popup.getElement()?.setAttribute("data-marker-id", pin.id);
        return;
      }
    }
  }

  return new PinLayer();
}
