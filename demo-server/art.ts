/*
 * Draws small synthetic pictures in code and returns them as PNG bytes. A request names a kind and
 * a variant number; the kind selects a painter, which fills a new Raster in back-to-front order,
 * and the result is encoded and kept in a module-level cache. The variant sets palette colours
 * and, in some painters, seeds the number generator behind varied sizes, so equal variants give
 * equal pictures. Later shapes cover earlier ones, so the order of drawing calls matters.
 */
import { prng as seededPrng } from "./prng";
import { encodePng, mix, Raster, type Rgb } from "./raster";

export type ArtKind = "slide" | "notice" | "patrol" | "note" | "avatar" | "card" | "document";

const PALETTE: Rgb[] = [
  [33, 66, 140],
  [200, 90, 30],
  [30, 130, 90],
  [120, 50, 140],
  [180, 40, 60],
  [20, 120, 160],
];

// Pictures need only coarse steps.
const prng = (seed: number): (() => number) => seededPrng(seed, 10000);

/**
 * The second modulo keeps negative variants in range: -1 % 6 is -1, plus 6 is 5, the last colour.
 * The variant must be a whole number, since a fraction would index no entry.
 */
function pick(variant: number): Rgb {
  return PALETTE[((variant % PALETTE.length) + PALETTE.length) % PALETTE.length]!;
}

function skyline(r: Raster, variant: number, groundY: number): void {
  // Each building draws width, height and shade, then one value per window, all from one sequence.
  // An added or reordered call changes everything after it.
  const rand = prng(variant + 7);
  let x = 0;
  // The last building may run past the right edge, because the loop tests only where it starts.
  while (x < r.width) {
    const w = 30 + Math.floor(rand() * 50);
    // With groundY 300 and a draw of 0.5, h is 60 + 110 = 170, so the roof sits at y 130.
    const h = 60 + Math.floor(rand() * (groundY - 80));
    const shade = mix([40, 50, 70], [90, 100, 130], rand());
    r.fillRect(x, groundY - h, w - 4, h, shade);
    for (let wy = groundY - h + 8; wy < groundY - 10; wy += 14) {
      for (let wx = x + 6; wx < x + w - 12; wx += 12) {
        if (rand() > 0.35) r.fillRect(wx, wy, 6, 7, [250, 220, 120]);
      }
    }
    x += w;
  }
}

function slide(variant: number): Raster {
  const r = new Raster(640, 356);
  const base = pick(variant);
  r.gradient(0, 356, mix(base, [255, 255, 255], 0.35), mix(base, [0, 0, 0], 0.2));
  r.fillCircle(520, 80, 42, [255, 214, 90]);
  // The ground line of 300 must match the top of the strip below, or the buildings float or sink.
  skyline(r, variant, 300);
  r.fillRect(0, 300, 640, 56, [60, 70, 60]);
  r.fillRect(0, 324, 640, 6, [230, 230, 230]);
  return r;
}

function shield(r: Raster, cx: number, cy: number, size: number, c: Rgb): void {
  r.fillPolygon(
    [
      [cx - size, cy - size * 1.1],
      [cx + size, cy - size * 1.1],
      [cx + size, cy + size * 0.2],
      [cx, cy + size * 1.3],
      [cx - size, cy + size * 0.2],
    ],
    c,
  );
}

function notice(variant: number): Raster {
  const r = new Raster(480, 270);
  r.gradient(0, 270, [250, 190, 60], [220, 110, 30]);
  shield(r, 120, 130, 70, [25, 45, 110]);
  // The smaller shield on the same centre leaves the dark one visible as a border.
  shield(r, 120, 130, 50, [245, 245, 245]);
  r.fillCircle(120, 120, 22, pick(variant));
  for (let i = 0; i < 4; i++) r.fillRect(230, 70 + i * 38, 200 - i * 30, 18, [255, 250, 235]);
  return r;
}

function patrol(variant: number): Raster {
  const r = new Raster(320, 240);
  const night = variant % 2 === 1;
  r.gradient(0, 150, night ? [15, 20, 45] : [140, 190, 240], night ? [40, 50, 90] : [210, 230, 250]);
  r.fillRect(0, 150, 320, 90, night ? [45, 45, 50] : [120, 120, 115]);
  // corridor walls with perspective
  r.fillPolygon(
    [
      [0, 0],
      [110, 70],
      [110, 170],
      [0, 240],
    ],
    mix(pick(variant), [0, 0, 0], night ? 0.6 : 0.2),
  );
  r.fillPolygon(
    [
      [320, 0],
      [210, 70],
      [210, 170],
      [320, 240],
    ],
    mix(pick(variant + 1), [0, 0, 0], night ? 0.6 : 0.2),
  );
  r.fillRect(140, 90, 40, 80, [90, 60, 40]);
  r.fillCircle(160, 40, 10, [255, 240, 180]);
  return r;
}

function note(variant: number): Raster {
  const r = new Raster(240, 320, [200, 205, 210]);
  r.fillRect(20, 16, 200, 288, [252, 252, 248]);
  r.fillRect(100, 30, 40, 12, [200, 40, 50]);
  r.fillRect(114, 16, 12, 40, [200, 40, 50]);
  const rand = prng(variant);
  // Ten rows, y 80 to 242, end above the pen stroke.
  for (let y = 80; y < 250; y += 18) r.fillRect(40, y, 100 + Math.floor(rand() * 60), 5, [110, 110, 120]);
  r.line(140, 280, 200, 262, 3, [30, 50, 150]);
  return r;
}

function avatar(variant: number): Raster {
  const r = new Raster(240, 240, mix(pick(variant), [255, 255, 255], 0.6));
  r.fillEllipse(120, 230, 90, 70, [30, 45, 90]);
  r.fillRect(105, 140, 30, 30, [205, 160, 120]);
  r.fillCircle(120, 105, 48, [215, 170, 130]);
  r.fillEllipse(120, 66, 50, 22, [40, 30, 25]);
  r.fillRect(60, 178, 120, 10, [200, 160, 40]);
  return r;
}

function card(variant: number): Raster {
  const r = new Raster(320, 200, [225, 225, 225]);
  r.fillRect(10, 10, 300, 180, [245, 245, 240]);
  r.fillRect(10, 10, 300, 40, pick(variant));
  r.fillRect(26, 64, 80, 100, mix(pick(variant + 2), [255, 255, 255], 0.5));
  r.fillCircle(66, 100, 20, [215, 170, 130]);
  // Rows shrink from 160 to 104 wide, leaving the lower right free for the shield.
  for (let i = 0; i < 5; i++) r.fillRect(124, 70 + i * 20, 160 - i * 14, 8, [90, 90, 100]);
  shield(r, 280, 150, 16, [200, 160, 40]);
  return r;
}

function document(variant: number): Raster {
  const r = new Raster(240, 320, [190, 195, 200]);
  r.fillRect(16, 16, 208, 288, [250, 250, 250]);
  r.fillRect(16, 16, 208, 36, pick(variant));
  const rand = prng(variant + 3);
  for (let y = 72; y < 280; y += 16) r.fillRect(32, y, 80 + Math.floor(rand() * 100), 5, [120, 120, 130]);
  // Painted after the rows so that it covers the ends of those it overlaps.
  r.fillRect(160, 200, 48, 60, mix(pick(variant + 1), [255, 255, 255], 0.4));
  return r;
}

/**
 * The Record type makes a new ArtKind a compile error until it has a painter here.
 */
const DRAW: Record<ArtKind, (variant: number) => Raster> = { slide, notice, patrol, note, avatar, card, document };

/**
 * Entries are never removed, so memory grows with each distinct kind and variant.
 */
const cache = new Map<string, Buffer>();

/** PNG bytes of one seeded picture; drawn once per process. */
export function artPng(kind: ArtKind, variant: number): Buffer {
  const key = `${kind}:${variant}`;
  let png = cache.get(key);
  if (!png) {
    png = encodePng(DRAW[kind](variant));
    cache.set(key, png);
  }
  // Callers share this one Buffer, so writing to it would alter later results.
  return png;
}
