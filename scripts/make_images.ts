// Draws the app's bundled pictures (logos, menu tiles, banners) and writes them as PNG files.
// Run: npx tsx scripts/make_images.ts
// Only Node built-ins: a small scanline rasteriser with supersampling and a PNG encoder.
import { deflateSync } from "node:zlib";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

type Pt = [number, number];
type Rgba = [number, number, number, number];
interface Shape {
  contours: Pt[][];
  rule: "evenodd" | "nonzero";
}

const NAVY = "#0B2A4A";
const NAVY_2 = "#133C66";
const NAVY_3 = "#1E4F80";
const ORANGE = "#F28C28";
const WHITE = "#FFFFFF";

function rgba(c: string, alpha = 1): Rgba {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)];
}

// ---------- geometry helpers (all in output pixel units) ----------

function arcPts(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Pt[] {
  const sweep = ((a1 - a0) * Math.PI) / 180;
  const n = Math.max(6, Math.ceil((Math.abs(sweep) * Math.max(rx, ry)) / 1.5));
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = (a0 * Math.PI) / 180 + (sweep * i) / n;
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return pts;
}

function quad(p0: Pt, c: Pt, p1: Pt, n = 24): Pt[] {
  const pts: Pt[] = [];
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    pts.push([u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0], u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1]]);
  }
  return pts;
}

const poly = (...contours: Pt[][]): Shape => ({ contours, rule: "evenodd" });
const rect = (x: number, y: number, w: number, h: number): Shape =>
  poly([[x, y], [x + w, y], [x + w, y + h], [x, y + h]]);
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => poly(arcPts(cx, cy, rx, ry, 0, 360));
const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);
function star(cx: number, cy: number, r: number): Shape {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const t = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.42;
    pts.push([cx + rr * Math.cos(t), cy + rr * Math.sin(t)]);
  }
  return poly(pts);
}

function roundRectPts(x: number, y: number, w: number, h: number, r: number | [number, number, number, number]): Pt[] {
  const [tl, tr, br, bl] = typeof r === "number" ? [r, r, r, r] : r;
  return [
    ...arcPts(x + w - tr, y + tr, tr, tr, -90, 0),
    ...arcPts(x + w - br, y + h - br, br, br, 0, 90),
    ...arcPts(x + bl, y + h - bl, bl, bl, 90, 180),
    ...arcPts(x + tl, y + tl, tl, tl, 180, 270),
  ];
}
const roundRect = (x: number, y: number, w: number, h: number, r: number | [number, number, number, number]): Shape =>
  poly(roundRectPts(x, y, w, h, r));

// A thick line along `pts`: one quad per segment, round joins and caps.
function stroke(pts: Pt[], width: number, opts: { closed?: boolean; cap?: "round" | "butt" } = {}): Shape[] {
  const hw = width / 2;
  const cap = opts.cap ?? "round";
  const list = opts.closed ? [...pts, pts[0]] : pts;
  const out: Shape[] = [];
  for (let i = 0; i + 1 < list.length; i++) {
    const [x0, y0] = list[i];
    const [x1, y1] = list[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    if (len === 0) continue;
    const nx = (-(y1 - y0) / len) * hw;
    const ny = ((x1 - x0) / len) * hw;
    out.push(poly([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]]));
  }
  list.forEach((p, i) => {
    const end = i === 0 || i === list.length - 1;
    if (!end || cap === "round" || opts.closed) out.push(circle(p[0], p[1], hw));
  });
  return out;
}

// A band along a circular arc, with an optional arrow head at the end (angles in degrees, y down).
function arcArrow(cx: number, cy: number, r: number, width: number, a0: number, a1: number, head: number): Shape[] {
  const dir = Math.sign(a1 - a0);
  const headSweep = ((head / r) * 180) / Math.PI;
  const bodyEnd = a1 - dir * headSweep * 0.6;
  const outer = arcPts(cx, cy, r + width / 2, r + width / 2, a0, bodyEnd);
  const inner = arcPts(cx, cy, r - width / 2, r - width / 2, bodyEnd, a0);
  const t = (bodyEnd * Math.PI) / 180;
  const tip = (a1 * Math.PI) / 180;
  const ox = Math.cos(t);
  const oy = Math.sin(t);
  const hw = width / 2 + head * 0.55;
  return [
    poly([...outer, ...inner]),
    poly([
      [cx + (r + hw) * ox, cy + (r + hw) * oy],
      [cx + r * Math.cos(tip), cy + r * Math.sin(tip)],
      [cx + (r - hw) * ox, cy + (r - hw) * oy],
    ]),
  ];
}

// Straight arrow from a to b with a triangular head at b.
function arrow(a: Pt, b: Pt, width: number, head: number): Shape[] {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const ux = (b[0] - a[0]) / len;
  const uy = (b[1] - a[1]) / len;
  const base: Pt = [b[0] - ux * head, b[1] - uy * head];
  const hw = head * 0.75;
  return [
    ...stroke([a, [base[0] + ux * 2, base[1] + uy * 2]], width, { cap: "butt" }),
    circle(a[0], a[1], width / 2),
    poly([[base[0] - uy * hw, base[1] + ux * hw], b, [base[0] + uy * hw, base[1] - ux * hw]]),
  ];
}

// ---------- stroke lettering: capitals on a 4 x 6 grid, y down ----------

const GLYPHS: Record<string, { w: number; strokes: Pt[][] }> = {
  A: { w: 4, strokes: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]] },
  B: {
    w: 4,
    strokes: [
      [[0, 3], [0, 0], [2.4, 0], ...arcPts(2.4, 1.5, 1.4, 1.5, -90, 90), [0, 3]],
      [[0, 3], [2.5, 3], ...arcPts(2.5, 4.5, 1.5, 1.5, -90, 90), [0, 6], [0, 3]],
    ],
  },
  C: { w: 4, strokes: [arcPts(2.2, 3, 2.2, 3, -40, -320)] },
  E: { w: 3.6, strokes: [[[3.6, 0], [0, 0], [0, 6], [3.6, 6]], [[0, 3], [3, 3]]] },
  G: { w: 4.2, strokes: [[...arcPts(2.2, 3, 2.2, 3, -40, -360), [2.4, 3]]] },
  H: { w: 4, strokes: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]] },
  I: { w: 0, strokes: [[[0, 0], [0, 6]]] },
  K: { w: 4, strokes: [[[0, 0], [0, 6]], [[4, 0], [0, 4]], [[1.5, 2.6], [4, 6]]] },
  L: { w: 3.5, strokes: [[[0, 0], [0, 6], [3.5, 6]]] },
  M: { w: 5, strokes: [[[0, 6], [0, 0], [2.5, 4.2], [5, 0], [5, 6]]] },
  N: { w: 4, strokes: [[[0, 6], [0, 0], [4, 6], [4, 0]]] },
  O: { w: 4.4, strokes: [arcPts(2.2, 3, 2.2, 3, 0, 360)] },
  P: { w: 4, strokes: [[[0, 6], [0, 0], [2.4, 0], ...arcPts(2.4, 1.6, 1.6, 1.6, -90, 90), [0, 3.2]]] },
  R: { w: 4, strokes: [[[0, 6], [0, 0], [2.4, 0], ...arcPts(2.4, 1.6, 1.6, 1.6, -90, 90), [0, 3.2]], [[2, 3.2], [4, 6]]] },
  S: { w: 4, strokes: [[...arcPts(2, 1.5, 2, 1.5, -30, -270), ...arcPts(2, 4.5, 2, 1.5, -90, 150)]] },
  T: { w: 4, strokes: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]] },
  U: { w: 4, strokes: [[[0, 0], [0, 4], ...arcPts(2, 4, 2, 2, 180, 0), [4, 0]]] },
  V: { w: 4, strokes: [[[0, 0], [2, 6], [4, 0]]] },
  Z: { w: 4, strokes: [[[0, 0], [4, 0], [0, 6], [4, 6]]] },
  " ": { w: 1.6, strokes: [] },
};

// Text of cap height `h` with stroke `weight`, centred on cx, baseline at y.
function text(str: string, cx: number, y: number, h: number, weight: number, maxWidth = Infinity): Shape[] {
  const gap = 1.5;
  const glyphs = [...str].map((ch) => GLYPHS[ch] ?? GLYPHS[" "]);
  const units = glyphs.reduce((s, g, i) => s + g.w + (i > 0 ? gap : 0), 0);
  let k = h / 6;
  if (units * k + weight > maxWidth) k = (maxWidth - weight) / units;
  const hh = 6 * k;
  let x = cx - (units * k) / 2;
  const out: Shape[] = [];
  for (const g of glyphs) {
    for (const s of g.strokes) {
      out.push(...stroke(s.map(([gx, gy]) => [x + gx * k, y - hh + gy * k * (h / hh)] as Pt), weight));
    }
    x += (g.w + gap) * k;
  }
  return out;
}

// ---------- raster ----------

class Canvas {
  readonly s: number;
  readonly W: number;
  readonly H: number;
  readonly px: Uint8ClampedArray;

  constructor(
    readonly w: number,
    readonly h: number,
    background: string | null,
    s = 4,
  ) {
    this.s = s;
    this.W = w * s;
    this.H = h * s;
    this.px = new Uint8ClampedArray(this.W * this.H * 4);
    if (background) this.fill([rect(0, 0, w, h)], background);
  }

  // Paints the union of `shapes` in one colour: translucent fills do not double up where pieces overlap.
  fill(shapes: Shape[], color: string, alpha = 1, mode: "over" | "set" = "over"): void {
    const { s, W, H } = this;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const sh of shapes)
      for (const c of sh.contours)
        for (const [x, y] of c) {
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
    const x0 = Math.max(0, Math.floor(minX * s));
    const x1 = Math.min(W, Math.ceil(maxX * s) + 1);
    const y0 = Math.max(0, Math.floor(minY * s));
    const y1 = Math.min(H, Math.ceil(maxY * s) + 1);
    if (x1 <= x0 || y1 <= y0) return;
    const mw = x1 - x0;
    const mask = new Uint8Array(mw * (y1 - y0));
    for (const sh of shapes) {
      const edges: [number, number, number, number][] = [];
      for (const c of sh.contours)
        for (let i = 0; i < c.length; i++) {
          const a = c[i];
          const b = c[(i + 1) % c.length];
          if (a[1] !== b[1]) edges.push([a[0] * s, a[1] * s, b[0] * s, b[1] * s]);
        }
      const xs: [number, number][] = [];
      for (let j = y0; j < y1; j++) {
        const yc = j + 0.5;
        xs.length = 0;
        for (const [ax, ay, bx, by] of edges) {
          if ((ay <= yc && by > yc) || (by <= yc && ay > yc)) {
            xs.push([ax + ((yc - ay) * (bx - ax)) / (by - ay), by > ay ? 1 : -1]);
          }
        }
        xs.sort((p, q) => p[0] - q[0]);
        let wind = 0;
        for (let k = 0; k + 1 < xs.length; k++) {
          wind = sh.rule === "evenodd" ? wind ^ 1 : wind + xs[k][1];
          if (wind === 0) continue;
          const from = Math.max(x0, Math.ceil(xs[k][0] - 0.5));
          const to = Math.min(x1, Math.ceil(xs[k + 1][0] - 0.5));
          const row = (j - y0) * mw - x0;
          for (let i = from; i < to; i++) mask[row + i] = 1;
        }
      }
    }
    const [r, g, b, a] = rgba(color, alpha);
    const sa = a / 255;
    const px = this.px;
    for (let j = y0; j < y1; j++) {
      for (let i = x0; i < x1; i++) {
        if (!mask[(j - y0) * mw + i - x0]) continue;
        const o = (j * W + i) * 4;
        if (mode === "set" || a === 255) {
          px[o] = r;
          px[o + 1] = g;
          px[o + 2] = b;
          px[o + 3] = a;
          continue;
        }
        const da = px[o + 3] / 255;
        const oa = sa + da * (1 - sa);
        if (oa === 0) continue;
        px[o] = (r * sa + px[o] * da * (1 - sa)) / oa;
        px[o + 1] = (g * sa + px[o + 1] * da * (1 - sa)) / oa;
        px[o + 2] = (b * sa + px[o + 2] * da * (1 - sa)) / oa;
        px[o + 3] = oa * 255;
      }
    }
  }

  // Box-filters the supersampled buffer down to the output size (alpha-weighted colour).
  resolve(): Uint8Array {
    const { s, w, h, W, px } = this;
    const out = new Uint8Array(w * h * 4);
    const n = s * s;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let j = 0; j < s; j++)
          for (let i = 0; i < s; i++) {
            const o = ((y * s + j) * W + x * s + i) * 4;
            const pa = px[o + 3];
            r += px[o] * pa;
            g += px[o + 1] * pa;
            b += px[o + 2] * pa;
            a += pa;
          }
        const o = (y * w + x) * 4;
        if (a > 0) {
          out[o] = Math.round(r / a);
          out[o + 1] = Math.round(g / a);
          out[o + 2] = Math.round(b / a);
        }
        out[o + 3] = Math.round(a / n);
      }
    return out;
  }
}

// ---------- PNG ----------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Filters every row with one filter type (0..4), or picks per row by the smallest absolute sum (5).
function filtered(raw: Uint8Array, w: number, h: number, bpp: number, mode: number): Uint8Array {
  const stride = w * bpp;
  const out = new Uint8Array((stride + 1) * h);
  const line = new Uint8Array(stride);
  for (let y = 0; y < h; y++) {
    const cur = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestSum = Infinity;
    for (let f = mode === 5 ? 0 : mode; f <= (mode === 5 ? 4 : mode); f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur[i] - pred) & 255;
        line[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        out[y * (stride + 1)] = f;
        out.set(line, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function encodePng(rgbaPx: Uint8Array, w: number, h: number): Buffer {
  let opaque = true;
  for (let i = 3; i < rgbaPx.length; i += 4) if (rgbaPx[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const raw = new Uint8Array(w * h * bpp);
  for (let p = 0, q = 0; p < rgbaPx.length; p += 4, q += bpp) {
    // Fully transparent pixels carry no colour, so zero them for better compression.
    const clear = rgbaPx[p + 3] === 0;
    raw[q] = clear ? 0 : rgbaPx[p];
    raw[q + 1] = clear ? 0 : rgbaPx[p + 1];
    raw[q + 2] = clear ? 0 : rgbaPx[p + 2];
    if (bpp === 4) raw[q + 3] = rgbaPx[p + 3];
  }
  let idat: Buffer | null = null;
  for (const mode of [0, 1, 2, 4, 5]) {
    const z = deflateSync(filtered(raw, w, h, bpp, mode), { level: 9, memLevel: 9 });
    if (!idat || z.length < idat.length) idat = z;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", idat ?? Buffer.alloc(0)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

// ---------- pictures ----------

function shieldPts(cx: number, top: number, w: number, h: number): Pt[] {
  const l = cx - w / 2;
  const r = cx + w / 2;
  const sh = top + h * 0.13;
  const side = top + h * 0.52;
  const bottom = top + h;
  return [
    [l, sh],
    ...quad([l, sh], [cx - w * 0.22, sh], [cx, top]),
    ...quad([cx, top], [cx + w * 0.22, sh], [r, sh]),
    [r, side],
    ...quad([r, side], [r, top + h * 0.84], [cx, bottom]),
    ...quad([cx, bottom], [l, top + h * 0.84], [l, side]),
  ];
}

// The company emblem: white-rimmed navy shield, "KLV" lettering, orange chevron.
function emblem(c: Canvas, cx: number, top: number, w: number): void {
  const h = w * 1.18;
  const rim = w * 0.055;
  c.fill([poly(shieldPts(cx, top, w, h))], WHITE);
  c.fill([poly(shieldPts(cx, top + rim * 1.25, w - rim * 2, h - rim * 2.6))], NAVY);
  c.fill([poly(shieldPts(cx, top + rim * 2.1, w - rim * 3.6, h - rim * 4.4))], NAVY_2);
  c.fill(text("KLV", cx, top + h * 0.56, h * 0.25, w * 0.075, w * 0.66), WHITE);
  const cy = top + h * 0.66;
  c.fill(stroke([[cx - w * 0.28, cy], [cx, cy + h * 0.12], [cx + w * 0.28, cy]], w * 0.075), ORANGE);
  c.fill([star(cx, top + h * 0.205, w * 0.075)], ORANGE);
}

function logoTile(size: number): Canvas {
  const c = new Canvas(size, size, NAVY);
  emblem(c, size / 2, size * 0.08, size * 0.72);
  return c;
}

function logoNoBg(size: number): Canvas {
  const c = new Canvas(size, size, null);
  emblem(c, size / 2, size * 0.04, size * 0.78);
  return c;
}

// The installed app's icon, "any" purpose: the emblem on a navy square.
function appIcon(size: number): Canvas {
  const c = new Canvas(size, size, NAVY);
  emblem(c, size / 2, size * 0.1, size * 0.68);
  return c;
}

// Maskable: the launcher may cut the icon to a circle of 80% of its width, so the emblem stays
// inside that zone and the navy runs to every edge.
function maskableIcon(size: number): Canvas {
  const c = new Canvas(size, size, NAVY);
  const w = size * 0.46;
  emblem(c, size / 2, (size - w * 1.18) / 2, w);
  return c;
}

// The Android launcher's adaptive icon. The generator insets this layer to the icon's visible
// middle, which the launcher masks to its shape (a circle at worst): the emblem stays inside that
// circle, over a navy background layer.
function launcherForeground(size: number): Canvas {
  const c = new Canvas(size, size, null, 2);
  const w = size * 0.5;
  emblem(c, size / 2, (size - w * 1.18) / 2, w);
  return c;
}

// The launch screen: the emblem in the middle of navy; Android 12+ shows only the middle, round.
function splash(size: number): Canvas {
  const c = new Canvas(size, size, NAVY, 1);
  const w = size * 0.2;
  emblem(c, size / 2, (size - w * 1.18) / 2, w);
  return c;
}

type Picto = (c: Canvas, tint: string) => void;

// Menu tile: rounded square in the tile colour, navy label band, white pictogram in the upper part.
function tile(tint: string, label: string, draw: Picto): Canvas {
  const S = 192;
  const c = new Canvas(S, S, null);
  c.fill([roundRect(6, 6, 180, 180, 34)], NAVY);
  c.fill([roundRect(6, 6, 180, 136, [34, 34, 0, 0])], tint);
  c.fill([rect(6, 142, 180, 4)], ORANGE);
  c.fill(text(label, 96, 174, 17, 3.4, 160), WHITE);
  draw(c, tint);
  return c;
}

const icCheckin: Picto = (c) => {
  c.fill(stroke([[102, 46], [102, 30], [146, 30], [146, 120], [102, 120], [102, 104]], 11), WHITE);
  c.fill(arrow([42, 75], [122, 75], 13, 30), WHITE);
};

const icCheckout: Picto = (c) => {
  c.fill(stroke([[90, 46], [90, 30], [46, 30], [46, 120], [90, 120], [90, 104]], 11), WHITE);
  c.fill(arrow([70, 75], [152, 75], 13, 30), WHITE);
};

function person(c: Canvas, cx: number, top: number, k: number, color: string): void {
  c.fill([circle(cx, top + 15 * k, 15 * k)], color);
  c.fill([roundRect(cx - 25 * k, top + 36 * k, 50 * k, 40 * k, [22 * k, 22 * k, 4 * k, 4 * k])], color);
}

const icBackup: Picto = (c, tint) => {
  person(c, 128, 52, 0.95, "#D6E4F5");
  c.fill([circle(128, 66, 17.5), roundRect(102, 84, 52, 44, [24, 24, 4, 4])], tint);
  person(c, 128, 52, 0.95, "#D6E4F5");
  c.fill([circle(66, 64, 18.5), roundRect(37, 86, 58, 44, [26, 26, 4, 4])], tint);
  person(c, 66, 50, 1.05, WHITE);
  c.fill(arrow([70, 28], [124, 28], 8, 16), ORANGE);
  c.fill(arrow([124, 44], [70, 44], 8, 16), WHITE);
};

const icRolling: Picto = (c) => {
  c.fill([...arcArrow(96, 76, 42, 13, 200, 335, 26), ...arcArrow(96, 76, 42, 13, 20, 155, 26)], WHITE);
  c.fill([circle(96, 76, 12)], ORANGE);
};

const icIzin: Picto = (c, tint) => {
  c.fill([roundRect(50, 32, 92, 94, 12)], WHITE);
  c.fill([rect(50, 56, 92, 5)], tint);
  for (const x of [72, 120]) {
    c.fill([roundRect(x - 6, 22, 12, 22, 6)], WHITE);
    c.fill([roundRect(x - 3, 26, 6, 14, 3)], tint);
  }
  for (let r = 0; r < 3; r++)
    for (let k = 0; k < 4; k++) {
      const on = r === 1 && k === 2;
      c.fill([roundRect(60 + k * 19, 70 + r * 17, 14, 12, 3)], on ? ORANGE : tint);
    }
};

const icPatroli: Picto = (c, tint) => {
  const x0 = 50;
  const y0 = 28;
  const m = 92 / 23;
  c.fill([roundRect(x0 - 8, y0 - 8, 108, 108, 12)], WHITE);
  const finder = (fx: number, fy: number) => {
    c.fill([poly(
      [[fx, fy], [fx + 7 * m, fy], [fx + 7 * m, fy + 7 * m], [fx, fy + 7 * m]],
      [[fx + m, fy + m], [fx + 6 * m, fy + m], [fx + 6 * m, fy + 6 * m], [fx + m, fy + 6 * m]],
    ), rect(fx + 2 * m, fy + 2 * m, 3 * m, 3 * m)], tint);
  };
  finder(x0, y0);
  finder(x0 + 16 * m, y0);
  finder(x0, y0 + 16 * m);
  // Fixed module pattern so the picture never changes between runs.
  const bits = [
    "0101101010110", "1011010010101", "0110111010011", "1100100111010", "0011011001101",
    "1010110110010", "0110001011011", "1101101100110", "0010110011011",
  ];
  const shapes: Shape[] = [];
  for (let r = 0; r < 23; r++)
    for (let k = 0; k < 23; k++) {
      const inFinder = (r < 8 && k < 8) || (r < 8 && k > 14) || (r > 14 && k < 8);
      if (inFinder) continue;
      const row = bits[(r * 7 + k * 3) % bits.length];
      if (row[(k * 5 + r) % row.length] === "1") shapes.push(rect(x0 + k * m, y0 + r * m, m + 0.05, m + 0.05));
    }
  c.fill(shapes, tint);
  c.fill([roundRect(34, 72, 124, 8, 4)], ORANGE);
};

const icGiatpam: Picto = (c, tint) => {
  c.fill([roundRect(44, 26, 84, 104, 10)], WHITE);
  for (let i = 0; i < 5; i++) c.fill([roundRect(38, 36 + i * 19, 16, 7, 3.5)], tint === WHITE ? NAVY : "#F5D9A8");
  for (let i = 0; i < 4; i++) c.fill([rect(64, 48 + i * 20, 48, 5)], tint);
  // pen, drawn across the right edge of the page
  const a: Pt = [150, 34];
  const b: Pt = [108, 112];
  c.fill(stroke([a, b], 20, { cap: "butt" }), tint);
  c.fill(stroke([[147, 40], [112, 106]], 12, { cap: "butt" }), ORANGE);
  c.fill([poly([[106, 103], [118, 110], [103, 122]])], WHITE);
  c.fill([poly([[151, 32], [158, 36], [153, 46], [146, 42]])], WHITE);
};

const icPesan: Picto = (c, tint) => {
  c.fill([roundRect(40, 40, 112, 78, 10)], WHITE);
  c.fill(stroke([[48, 50], [96, 86], [144, 50]], 8), tint);
  c.fill(stroke([[48, 110], [82, 80]], 5), "#C9D6E6");
  c.fill(stroke([[144, 110], [110, 80]], 5), "#C9D6E6");
  c.fill([circle(146, 42, 15)], ORANGE);
  c.fill(stroke([[146, 35], [146, 44]], 4.5), WHITE);
  c.fill([circle(146, 50, 2.5)], WHITE);
};

const icSos: Picto = (c, tint) => {
  c.fill([poly([...arcPts(96, 82, 34, 36, 180, 360), [130, 110], [62, 110]])], WHITE);
  c.fill([roundRect(89, 62, 14, 40, 7)], tint);
  c.fill([roundRect(50, 108, 92, 18, 5)], WHITE);
  c.fill([rect(50, 108, 92, 4)], "#F3B3B3");
  const rays: [Pt, Pt][] = [
    [[96, 18], [96, 34]],
    [[44, 38], [55, 49]],
    [[148, 38], [137, 49]],
    [[26, 80], [42, 80]],
    [[166, 80], [150, 80]],
  ];
  c.fill(rays.flatMap(([p, q]) => stroke([p, q], 8)), WHITE);
};

const icWa: Picto = (c, tint) => {
  c.fill([ellipse(98, 72, 58, 44), poly([[56, 96], [74, 108], [44, 126]])], WHITE);
  for (const x of [72, 98, 124]) c.fill([circle(x, 72, 8.5)], x === 98 ? ORANGE : tint);
};

const icErp: Picto = (c, tint) => {
  c.fill([roundRect(50, 30, 92, 100, 10)], WHITE);
  c.fill([roundRect(74, 20, 44, 22, 8)], NAVY);
  c.fill([circle(96, 22, 5)], WHITE);
  for (let i = 0; i < 3; i++) {
    const y = 62 + i * 22;
    c.fill(stroke([[62, y], [67, y + 5], [76, y - 5]], 4.5), ORANGE);
    c.fill([roundRect(84, y - 3, 46, 7, 3.5)], tint);
  }
};

function megaphone(c: Canvas, x: number, y: number, k: number): void {
  const P = (px: number, py: number): Pt => [x + px * k, y + py * k];
  c.fill([poly([P(0, -22), P(70, -60), P(70, 60), P(0, 22)])], WHITE);
  c.fill([roundRect(x - 30 * k, y - 24 * k, 34 * k, 48 * k, 8 * k)], ORANGE);
  c.fill([roundRect(x + 64 * k, y - 64 * k, 16 * k, 128 * k, 8 * k)], WHITE);
  c.fill([poly([P(-14, 22), P(6, 22), P(16, 62), P(-2, 66)])], WHITE);
  for (const [r, a] of [[96, 1], [122, 0.6]] as const) {
    c.fill(arcArrowless(x + 40 * k, y, r * k, 10 * k, -32, 32), ORANGE, a);
  }
}

function arcArrowless(cx: number, cy: number, r: number, width: number, a0: number, a1: number): Shape[] {
  return stroke(arcPts(cx, cy, r, r, a0, a1), width);
}

function pengumuman(): Canvas {
  const c = new Canvas(720, 400, NAVY, 3);
  c.fill([poly([[0, 400], [0, 250], [720, 120], [720, 400]])], NAVY_2);
  c.fill([circle(180, 200, 130)], NAVY_3);
  megaphone(c, 140, 200, 1.15);
  c.fill(text("PENGUMUMAN", 520, 215, 42, 9, 300), WHITE);
  c.fill([roundRect(370, 240, 120, 10, 5)], ORANGE);
  c.fill([roundRect(370, 262, 300, 8, 4), roundRect(370, 280, 220, 8, 4)], NAVY_3);
  return c;
}

function profil(): Canvas {
  const c = new Canvas(256, 256, "#DCE4EE");
  c.fill([circle(128, 100, 50)], "#8FA3BA");
  c.fill([poly([...arcPts(128, 256, 96, 96, 180, 360)])], "#8FA3BA");
  return c;
}

function scene(w: number, h: number, sun: boolean): Canvas {
  const c = new Canvas(w, h, NAVY, 3);
  c.fill([poly([[0, h * 0.8], [w, h * 0.68], [w, h], [0, h]])], NAVY_2);
  if (sun) c.fill([circle(w * 0.86, h * 0.18, h * 0.09)], ORANGE);
  return c;
}

function karateFigure(c: Canvas, x: number, y: number, k: number, body: string, belt: string): void {
  const P = (px: number, py: number): Pt => [x + px * k, y + py * k];
  c.fill([circle(...P(-14, -82), 15 * k)], "#F1C9A5");
  c.fill([
    ...stroke([P(-10, -60), P(0, -10)], 30 * k),
    ...stroke([P(0, -8), P(-14, 34), P(-20, 74)], 19 * k),
    ...stroke([P(-20, 76), P(-40, 78)], 11 * k),
    ...stroke([P(2, -10), P(60, -30), P(118, -40)], 19 * k),
    ...stroke([P(-10, -56), P(-44, -46), P(-80, -54)], 14 * k),
    ...stroke([P(-6, -56), P(20, -40), P(8, -26)], 14 * k),
  ], body);
  c.fill([circle(...P(-84, -54), 9 * k), circle(...P(124, -42), 9 * k)], "#F1C9A5");
  c.fill([
    ...stroke([P(-16, -14), P(14, -20)], 8 * k),
    ...stroke([P(-2, -16), P(-10, 6)], 5 * k),
    ...stroke([P(2, -17), P(8, 4)], 5 * k),
  ], belt);
}

function binlatKarate(): Canvas {
  const c = scene(480, 270, true);
  c.fill([circle(240, 140, 100)], NAVY_3);
  karateFigure(c, 235, 158, 1.0, WHITE, ORANGE);
  return c;
}

function binlatP2d(): Canvas {
  const c = scene(480, 270, true);
  c.fill(stroke([[198, 92], [198, 62], [282, 62], [282, 92]], 14), "#C9D6E6");
  c.fill([roundRect(140, 86, 200, 140, 20)], WHITE);
  c.fill([rect(140, 120, 200, 6)], "#E3E8EF");
  c.fill([roundRect(215, 110, 50, 92, 8), roundRect(194, 131, 92, 50, 8)], "#D32F2F");
  c.fill(stroke([[20, 156], [100, 156], [114, 128], [128, 186], [140, 156], [140, 156]], 6), ORANGE);
  c.fill(stroke([[340, 156], [360, 156], [374, 124], [390, 190], [404, 156], [460, 156]], 6), ORANGE);
  return c;
}

function binlatPembinaan(): Canvas {
  const c = scene(480, 270, false);
  c.fill([roundRect(150, 34, 250, 140, 8)], "#D9DEE5");
  c.fill([roundRect(160, 44, 230, 120, 4)], WHITE);
  c.fill([roundRect(180, 64, 120, 10, 5)], ORANGE);
  c.fill([roundRect(180, 88, 180, 8, 4), roundRect(180, 106, 150, 8, 4), roundRect(180, 124, 170, 8, 4)], NAVY_3);
  // instructor with pointer
  c.fill(stroke([[122, 140], [178, 96]], 5), ORANGE);
  c.fill([circle(96, 112, 20), roundRect(66, 138, 60, 110, [26, 26, 6, 6])], WHITE);
  c.fill(stroke([[118, 152], [126, 140]], 12), WHITE);
  // audience, seen from behind
  for (const x of [170, 250, 330, 410]) {
    c.fill([circle(x, 212, 20), roundRect(x - 34, 234, 68, 60, [30, 30, 0, 0])], NAVY_3);
  }
  return c;
}

function guard(c: Canvas, cx: number, base: number, k: number): void {
  const P = (px: number, py: number): Pt => [cx + px * k, base + py * k];
  const skin = "#F1C9A5";
  c.fill([roundRect(cx - 60 * k, base - 120 * k, 120 * k, 140 * k, [46 * k, 46 * k, 0, 0])], WHITE);
  c.fill([poly([P(-16, -120), P(16, -120), P(0, -94)])], skin);
  c.fill([poly([P(-5, -112), P(5, -112), P(8, -60), P(0, -50), P(-8, -60)])], NAVY);
  c.fill([poly(shieldPts(cx + 32 * k, base - 96 * k, 20 * k, 24 * k))], ORANGE);
  c.fill([roundRect(cx - 44 * k, base - 110 * k, 20 * k, 7 * k, 3 * k), roundRect(cx + 24 * k, base - 110 * k, 20 * k, 7 * k, 3 * k)], NAVY);
  c.fill([roundRect(cx - 13 * k, base - 136 * k, 26 * k, 20 * k, 4 * k)], skin);
  c.fill([ellipse(cx, base - 160 * k, 30 * k, 34 * k)], skin);
  c.fill([roundRect(cx - 34 * k, base - 206 * k, 68 * k, 34 * k, [18 * k, 18 * k, 2 * k, 2 * k])], NAVY);
  c.fill([ellipse(cx, base - 172 * k, 40 * k, 7 * k)], "#061A30");
  c.fill([poly(shieldPts(cx, base - 200 * k, 14 * k, 16 * k))], ORANGE);
}

function img02(): Canvas {
  const c = new Canvas(480, 320, null, 3);
  const towers: [number, number, number][] = [
    [0, 200, 60], [56, 150, 50], [104, 220, 40], [140, 120, 56], [330, 140, 54], [380, 190, 44], [420, 110, 60],
  ];
  c.fill(towers.map(([x, top, w]) => rect(x, top, w, 320 - top)), NAVY, 0.55);
  const windows: Shape[] = [];
  for (const [x, top, w] of towers)
    for (let y = top + 14; y < 300; y += 22)
      for (let wx = x + 10; wx + 8 < x + w - 4; wx += 16) windows.push(rect(wx, y, 8, 10));
  c.fill(windows, ORANGE, 0.35);
  c.fill([rect(0, 296, 480, 24)], NAVY, 0.8);
  guard(c, 78, 320, 0.78);
  guard(c, 402, 320, 0.78);
  return c;
}

function menuBinlat(): Canvas {
  const c = new Canvas(720, 360, NAVY, 3);
  c.fill([poly([[488, 0], [720, 0], [720, 360], [378, 360]])], NAVY_2);
  c.fill([poly([[470, 0], [498, 0], [388, 360], [360, 360]])], ORANGE);
  c.fill(text("BINLAT", 230, 178, 64, 13, 300), WHITE);
  c.fill([roundRect(110, 204, 240, 10, 5)], ORANGE);
  c.fill(text("PEMBINAAN  LATIHAN", 230, 252, 18, 4, 300), "#C9D6E6");
  karateFigure(c, 566, 215, 0.95, WHITE, ORANGE);
  c.fill([circle(640, 290, 34)], WHITE);
  c.fill([roundRect(633, 268, 14, 44, 3), roundRect(618, 283, 44, 14, 3)], "#D32F2F");
  return c;
}

// ---------- output ----------

const TILES: [string, string, string, Picto][] = [
  ["ic_checkin", "#1E8E5A", "CHECK IN", icCheckin],
  ["ic_checkout", "#C0503A", "CHECK OUT", icCheckout],
  ["ic_backup", "#2C6FB7", "BACKUP", icBackup],
  ["ic_rolling", "#6E4FB0", "ROLLING", icRolling],
  ["ic_izin", "#11867F", "IZIN", icIzin],
  ["ic_patroli", "#24558A", "PATROLI", icPatroli],
  ["ic_giatpam", "#A8691B", "GIAT PAM", icGiatpam],
  ["ic_pesan", "#3B55A6", "PESAN", icPesan],
  ["ic_sos", "#D32F2F", "SOS", icSos],
  ["ic_wa", "#1F9A62", "CHAT", icWa],
  ["ic_erp", "#52657A", "ERP", icErp],
];

const PICTURES: [string, () => Canvas][] = [
  ["logoklv.png", () => logoTile(384)],
  ["logoklvResize.png", () => logoTile(256)],
  ["logoklv_nobg.png", () => logoNoBg(384)],
  ...TILES.map(([name, tint, label, draw]): [string, () => Canvas] => [`icon/${name}.png`, () => tile(tint, label, draw)]),
  ["pengumuman.png", pengumuman],
  ["profil.png", profil],
  ["binlat_karate.png", binlatKarate],
  ["binlat_p2d.png", binlatP2d],
  ["binlat_pembinaan.png", binlatPembinaan],
  ["img-02.png", img02],
  ["menu_binlat.png", menuBinlat],
];

const ICONS: [string, () => Canvas][] = [
  ["icon-192.png", () => appIcon(192)],
  ["icon-512.png", () => appIcon(512)],
  ["maskable-192.png", () => maskableIcon(192)],
  ["maskable-512.png", () => maskableIcon(512)],
];

// What the Android icon and launch-screen generator reads (`npm run android:assets`).
const LAUNCHER_SOURCES: [string, () => Canvas][] = [
  ["icon-only.png", () => appIcon(1024)],
  ["icon-foreground.png", () => launcherForeground(1024)],
  ["icon-background.png", () => new Canvas(1024, 1024, NAVY, 1)],
  ["splash.png", () => splash(2732)],
  ["splash-dark.png", () => splash(2732)],
];

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outputs: [string, () => Canvas][] = [
  ...PICTURES.map(([name, make]): [string, () => Canvas] => [`public/images/${name}`, make]),
  ...ICONS.map(([name, make]): [string, () => Canvas] => [`public/icons/${name}`, make]),
  ...LAUNCHER_SOURCES.map(([name, make]): [string, () => Canvas] => [`assets/${name}`, make]),
];
for (const [name, make] of outputs) {
  const c = make();
  const png = encodePng(c.resolve(), c.w, c.h);
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${name.padEnd(26)} ${c.w}x${c.h} ${png.length} bytes`);
}
