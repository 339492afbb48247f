import type * as Leaflet from "leaflet";
import type { LatLng } from "../core/format";

/** A marker: an id, a position and the title its information window shows. */
export interface MapMarker {
  id: string;
  position: LatLng;
  title: string;
}

type L = typeof Leaflet;

export interface PinPictures {
  icon: string;
  icon2x: string;
  shadow: string;
}

/** The default marker's picture: its size, the point it stands on, where its window opens. */
const SIZE = { x: 25, y: 41 };
const ANCHOR = { x: 12, y: 41 };
const POPUP_OFFSET: [number, number] = [1, -34];
/** The shadow reaches further right than the pin; it is drawn with it. */
const SPRITE = { x: 41, y: 41 };

const pictureCache = new Map<string, HTMLImageElement>();

/** One picture for every layer; `onLoad` runs when it arrives later. */
function picture(src: string, onLoad: () => void): HTMLImageElement {
  let img = pictureCache.get(src);
  if (!img) {
    img = new Image();
    img.src = src;
    pictureCache.set(src, img);
  }
  if (!img.complete) img.addEventListener("load", onLoad, { once: true });
  return img;
}

function ready(img: HTMLImageElement): boolean {
  return img.complete && img.naturalWidth > 0;
}

const spriteCache = new Map<string, HTMLCanvasElement>();

/** Shadow and pin drawn once at the screen's resolution, so each pin is one unscaled copy. */
function sprite(shadow: HTMLImageElement, icon: HTMLImageElement, ratio: number): HTMLCanvasElement {
  const key = `${icon.src} ${ratio}`;
  let c = spriteCache.get(key);
  if (!c) {
    c = document.createElement("canvas");
    c.width = Math.ceil(SPRITE.x * ratio);
    c.height = Math.ceil(SPRITE.y * ratio);
    const ctx = c.getContext("2d");
    ctx?.scale(ratio, ratio);
    ctx?.drawImage(shadow, 0, 0, SPRITE.x, SPRITE.y);
    ctx?.drawImage(icon, 0, 0, SIZE.x, SIZE.y);
    spriteCache.set(key, c);
  }
  return c;
}

type Place = (lat: number, lng: number, i: number, xs: Float64Array, ys: Float64Array) => void;

/**
 * Where a position lies in the map box. The map's own projection (Web Mercator) is worked out
 * here, without the objects the map's conversion makes for each point; another projection goes
 * through the map.
 */
function placer(lib: L, map: Leaflet.Map): Place {
  if ((map.options.crs ?? lib.CRS.EPSG3857) !== lib.CRS.EPSG3857) {
    return (lat, lng, i, xs, ys) => {
      const p = map.latLngToContainerPoint([lat, lng]);
      xs[i] = p.x;
      ys[i] = p.y;
    };
  }
  const scale = 256 * 2 ** map.getZoom();
  const d = Math.PI / 180;
  const max = 85.0511287798;
  const y = (lat: number) => {
    const s = Math.sin(Math.max(Math.min(max, lat), -max) * d);
    return scale * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI));
  };
  // the box's top left corner in the same pixels
  const corner = map.containerPointToLatLng([0, 0]);
  const left = scale * (0.5 + corner.lng / 360);
  const top = y(corner.lat);
  return (lat, lng, i, xs, ys) => {
    xs[i] = scale * (0.5 + lng / 360) - left;
    ys[i] = y(lat) - top;
  };
}

interface PinLayerClass {
  new (pins: readonly MapMarker[], pictures: PinPictures): Leaflet.Layer;
}

const layerClasses = new WeakMap<L, PinLayerClass>();

/**
 * Many pins as one layer: the default marker's picture drawn on one canvas for the pins in view,
 * redrawn when the view settles, and a tap on a pin opens its window. Thousands of marker elements
 * would each be laid out, hit-tested and removed one by one; this layer adds one element, however
 * many pins it holds. The class is made once, so its loops are compiled by the time a screen
 * opens again.
 */
export function pinLayer(lib: L, pins: readonly MapMarker[], pictures: PinPictures): Leaflet.Layer {
  let Layer = layerClasses.get(lib);
  if (!Layer) {
    Layer = definePinLayer(lib);
    layerClasses.set(lib, Layer);
  }
  return new Layer(pins, pictures);
}

function definePinLayer(lib: L): PinLayerClass {
  return class PinLayer extends lib.Layer {
    private readonly lat: Float64Array;
    private readonly lng: Float64Array;
    /** The pins' points in the map box when last drawn. */
    private readonly cx: Float64Array;
    private readonly cy: Float64Array;
    /** The pins in view, back to front. */
    private drawn = new Int32Array(0);
    private canvas: HTMLCanvasElement | undefined;
    private images: HTMLImageElement[] = [];
    private popup: Leaflet.Popup | undefined;

    constructor(
      private readonly pins: readonly MapMarker[],
      private readonly pictures: PinPictures,
    ) {
      super();
      const n = pins.length;
      this.lat = new Float64Array(n);
      this.lng = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        this.lat[i] = pins[i]!.position.latitude;
        this.lng[i] = pins[i]!.position.longitude;
      }
      this.cx = new Float64Array(n);
      this.cy = new Float64Array(n);
    }

    onAdd(map: Leaflet.Map): this {
      // hidden while the zoom animates, drawn again once it ends
      const canvas = lib.DomUtil.create("canvas", "map-pins leaflet-zoom-hide", map.getPane("overlayPane")) as HTMLCanvasElement;
      canvas.setAttribute("aria-hidden", "true");
      canvas.setAttribute("data-pins", String(this.pins.length));
      this.canvas = canvas;
      const redraw = () => this.redraw();
      const retina = window.devicePixelRatio > 1;
      this.images = [picture(this.pictures.shadow, redraw), picture(retina ? this.pictures.icon2x : this.pictures.icon, redraw)];
      this.redraw();
      return this;
    }

    onRemove(): this {
      this.canvas?.remove();
      this.canvas = undefined;
      this.popup?.remove();
      this.drawn = new Int32Array(0);
      return this;
    }

    getEvents(): Record<string, Leaflet.LeafletEventHandlerFn> {
      return { moveend: this.redraw, zoomend: this.redraw, resize: this.redraw, click: this.tap };
    }

    private redraw(): void {
      const map = this._map as Leaflet.Map | undefined;
      const canvas = this.canvas;
      if (!map || !canvas) return;
      const size = map.getSize();
      const ratio = window.devicePixelRatio || 1;
      lib.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
      const width = Math.round(size.x * ratio);
      const height = Math.round(size.y * ratio);
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
        canvas.style.width = `${size.x}px`;
        canvas.style.height = `${size.y}px`;
      }
      // Only the pins within the view's bounds (and a picture's size around them) are placed.
      const north = map.containerPointToLatLng([-SPRITE.x, 0]);
      const south = map.containerPointToLatLng([size.x + SPRITE.x, size.y + SIZE.y]);
      const place = placer(lib, map);
      const { lat, lng, cx, cy } = this;
      const inView: number[] = [];
      for (let i = 0; i < lat.length; i++) {
        const la = lat[i]!;
        const ln = lng[i]!;
        if (la > north.lat || la < south.lat || ln < north.lng || ln > south.lng) continue;
        place(la, ln, i, cx, cy);
        inView.push(i);
      }
      // the pin nearer the bottom stands in front, as marker elements do
      const drawn = Int32Array.from(inView).sort((a, b) => cy[a]! - cy[b]!);
      this.drawn = drawn;
      canvas.setAttribute("data-pins-in-view", String(drawn.length));
      const ctx = canvas.getContext("2d");
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const [shadow, icon] = this.images;
      if (!shadow || !icon || !ready(shadow) || !ready(icon)) return;
      const pic = sprite(shadow, icon, ratio);
      for (let k = 0; k < drawn.length; k++) {
        const i = drawn[k]!;
        // whole device pixels: an unscaled copy at a whole position is a plain copy
        ctx.drawImage(pic, Math.round((cx[i]! - ANCHOR.x) * ratio), Math.round((cy[i]! - ANCHOR.y) * ratio));
      }
    }

    /** The frontmost pin under the tap opens its window. */
    private tap(e: Leaflet.LeafletEvent): void {
      const map = this._map as Leaflet.Map | undefined;
      if (!map) return;
      const { x, y } = (e as Leaflet.LeafletMouseEvent).containerPoint;
      for (let k = this.drawn.length - 1; k >= 0; k--) {
        const i = this.drawn[k]!;
        const left = this.cx[i]! - ANCHOR.x;
        const top = this.cy[i]! - ANCHOR.y;
        if (x < left || x > left + SIZE.x || y < top || y > top + SIZE.y) continue;
        const pin = this.pins[i]!;
        // titles are server text: they go in as text, never as markup
        const title = document.createElement("strong");
        title.textContent = pin.title;
        this.popup = lib.popup({ offset: POPUP_OFFSET }).setLatLng([this.lat[i]!, this.lng[i]!]).setContent(title).openOn(map);
        this.popup.getElement()?.setAttribute("data-marker-id", pin.id);
        return;
      }
    }
  };
}
