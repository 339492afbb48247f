/*
 * Builds minimal picture headers byte by byte and checks the size declaredSize reads from them, or
 * that it resolves to undefined for broken and unknown input. Small byte writers feed one builder
 * per format, and a Blob wraps the result, so no real picture is needed. The byte positions must
 * match the offsets the reader uses, so a changed builder can move a field out of its place. The
 * last group checks the pixel limit on plain numbers.
 */
import { describe, expect, it } from "vitest";
import { MAX_PHOTO_PIXELS, withinPixelBudget } from "./jpeg";
import { declaredSize } from "./picture_size";

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
/**
 * Negative numbers come out as two's complement: -200 gives 0x38, 0xff, 0xff, 0xff, which the
 * top-row-first BMP case relies on.
 */
const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** Only the header of each kind of file, as small as it can be; nothing after it decodes. */
function png(width: number, height: number): number[] {
  // Signature, chunk length and type take 16 bytes, so width lands at 16 and height at 20, where
  // the reader looks.
  return [0x89, ...text("PNG\r\n\x1a\n"), ...be32(13), ...text("IHDR"), ...be32(width), ...be32(height), 8, 6, 0, 0, 0];
}

function segment(marker: number, body: number[]): number[] {
  // A segment's length counts its own two bytes but not the marker: EXIF has a 306-byte body and
  // declares 308, so the next marker is 2 + 308 bytes on.
  return [0xff, marker, ...be16(body.length + 2), ...body];
}

function jpeg(width: number, height: number, before: number[][] = [], frame = 0xc0): number[] {
  // Height comes before width in a frame header, the reverse of the argument order.
  return [0xff, 0xd8, ...before.flat(), ...segment(frame, [8, ...be16(height), ...be16(width), 3])];
}

const EXIF = segment(0xe1, [...text("Exif\0\0"), ...Array<number>(300).fill(7)]);

/**
 * The frame defaults to the whole screen at the origin. A flag byte of 0x80 means the smallest
 * colour table, two entries of three bytes, so the extensions start at 13 + 6 = 19.
 */
function gif(screen: [number, number], frame: [number, number, number, number] = [0, 0, ...screen], table = true): number[] {
  const [left, top, w, h] = frame;
  return [
    ...text("GIF89a"),
    ...le16(screen[0]),
    ...le16(screen[1]),
    table ? 0x80 : 0,
    0,
    0,
    ...(table ? [0, 0, 0, 255, 255, 255] : []),
    // a graphic control extension, then a comment in two sub-blocks
    0x21, 0xf9, 4, 0, 0, 0, 0, 0,
    0x21, 0xfe, 3, ...text("abc"), 2, ...text("de"), 0,
    0x2c, ...le16(left), ...le16(top), ...le16(w), ...le16(h), 0,
  ];
}

function riff(chunk: string, data: number[]): number[] {
  // The outer length covers the WEBP tag, the chunk type and the chunk length, 12 bytes besides
  // the data; the chunk's data starts at byte 20.
  return [...text("RIFF"), ...le32(data.length + 12), ...text("WEBP"), ...text(chunk), ...le32(data.length), ...data];
}

const webpLossy = (w: number, h: number) => riff("VP8 ", [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h), 0, 0]);
function webpLossless(w: number, h: number): number[] {
  // Both sides are stored less one in 14 bits each, so 16384 is the largest that fits: 16383 fills
  // its field completely.
  const bits = ((w - 1) | ((h - 1) << 14)) >>> 0;
  return riff("VP8L", [0x2f, ...le32(bits), 0, 0, 0, 0, 0]);
}
/**
 * Sides are stored less one in 24 bits, so 16777216 becomes 0xffffff.
 */
const webpExtended = (w: number, h: number) => riff("VP8X", [0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1), 0, 0]);

function bmp(width: number, height: number): number[] {
  return [...text("BM"), ...le32(0), 0, 0, 0, 0, ...le32(54), ...le32(40), ...le32(width), ...le32(height), 1, 0, 24, 0];
}

function box(type: string, body: number[]): number[] {
  return [...be32(body.length + 8), ...text(type), ...body];
}

function avif(extents: Array<[number, number]>, metaFirst = true): number[] {
  // Four bytes of version and flags precede the width and height; the boxes end up as siblings in
  // one ipco.
  const ispe = extents.map(([w, h]) => box("ispe", [0, 0, 0, 0, ...be32(w), ...be32(h)]));
  const meta = box("meta", [0, 0, 0, 0, ...box("hdlr", Array<number>(20).fill(0)), ...box("iprp", box("ipco", ispe.flat()))]);
  const mdat = box("mdat", [1, 2, 3, 4]);
  // The order matters to the reader, which gives up at an mdat box met before meta.
  return [...box("ftyp", [...text("avif"), 0, 0, 0, 0, ...text("mif1")]), ...(metaFirst ? [...meta, ...mdat] : [...mdat, ...meta])];
}

const blob = (bytes: number[]) => new Blob([new Uint8Array(bytes)]);

describe("declaredSize", () => {
  // In the outgrown GIF, the frame's offset adds to its size: 100 + 20000 = 20100 wide and 50 +
  // 300 = 350 high, both beyond the 10 × 10 screen.
  it.each<[string, number[], { width: number; height: number }]>([
    ["PNG", png(16384, 16384), { width: 16384, height: 16384 }],
    ["JPEG, frame right after the start", jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ["JPEG after Exif and a quantisation table", jpeg(3024, 4032, [EXIF, segment(0xdb, Array<number>(65).fill(1))]), { width: 3024, height: 4032 }],
    ["progressive JPEG", jpeg(8000, 6000, [EXIF], 0xc2), { width: 8000, height: 6000 }],
    ["JPEG with fill bytes before its frame", [0xff, 0xd8, ...EXIF, 0xff, 0xff, ...segment(0xc0, [8, ...be16(600), ...be16(800), 3])], { width: 800, height: 600 }],
    ["GIF", gif([640, 480]), { width: 640, height: 480 }],
    ["GIF whose first frame outgrows its screen", gif([10, 10], [100, 50, 20000, 300]), { width: 20100, height: 350 }],
    ["GIF without a colour table", gif([32, 16], undefined, false), { width: 32, height: 16 }],
    ["WebP, lossy", webpLossy(1920, 1080), { width: 1920, height: 1080 }],
    ["WebP, lossless", webpLossless(16384, 16384), { width: 16384, height: 16384 }],
    ["WebP, extended", webpExtended(16777216, 2), { width: 16777216, height: 2 }],
    ["BMP", bmp(5000, 4000), { width: 5000, height: 4000 }],
    ["BMP stored top row first", bmp(300, -200), { width: 300, height: 200 }],
    ["AVIF: the largest extent, the grid over its tiles", avif([[512, 512], [16384, 16384]]), { width: 16384, height: 16384 }],
  ])("%s", async (_, bytes, expected) => {
    await expect(declaredSize(blob(bytes))).resolves.toEqual(expected);
  });

  // Several cases are long enough to pass the reader's length checks, so another rule must refuse
  // them. The GIF loses just its 10-byte image descriptor, the BMP header size 20 is neither 12
  // nor at least 40, and the AVIF's zero extent discards the valid 100 × 100 found before it.
  it.each<[string, number[]]>([
    ["an empty file", []],
    ["text", text("<svg xmlns='http://www.w3.org/2000/svg' width='640' height='480'/>")],
    ["a PNG cut inside its header", png(100, 100).slice(0, 20)],
    ["a PNG of no width", png(0, 100)],
    ["a JPEG with no frame before its scan", [0xff, 0xd8, ...EXIF, ...segment(0xda, [1, 2, 3]), 0xff, 0xd9]],
    ["a JPEG whose height comes later in the scan", jpeg(4000, 0)],
    ["a JPEG cut inside a segment", [0xff, 0xd8, ...EXIF.slice(0, 100)]],
    ["a JPEG whose segment claims no length", [0xff, 0xd8, 0xff, 0xe0, 0, 0, ...jpeg(10, 10).slice(2)]],
    ["a GIF with no frame", gif([640, 480]).slice(0, -10)],
    ["a WebP of another chunk", riff("ALPH", Array<number>(20).fill(0))],
    ["a lossy WebP without its start code", riff("VP8 ", Array<number>(12).fill(0))],
    ["a BMP with an unknown header", [...bmp(10, 10).slice(0, 14), ...le32(20), ...Array<number>(20).fill(1)]],
    ["an AVIF whose extents come after the pixels", avif([[100, 100]], false)],
    ["an AVIF with a zero extent", avif([[100, 100], [0, 5]])],
  ])("%s declares nothing", async (_, bytes) => {
    await expect(declaredSize(blob(bytes))).resolves.toBeUndefined();
  });

  it("reads a JPEG's header however far into the file its frame is", async () => {
    // Each segment takes 60,004 bytes, so the frame starts about 2.4 MB in. The reader must hop
    // from marker to marker, and 40 segments stay well under its cap of 1024.
    const many = Array.from({ length: 40 }, () => segment(0xe2, Array<number>(60_000).fill(0)));
    await expect(declaredSize(blob(jpeg(8192, 6144, many)))).resolves.toEqual({ width: 8192, height: 6144 });
  });
});

describe("withinPixelBudget", () => {
  // The limit is on the product, not on either side: 40000 × 1200 is 48 million pixels and passes,
  // while 12000 × 12000 is 144 million and fails.
  it.each([
    ["a 12 MP photo", 4000, 3000, true],
    ["a 50 MP photo, the largest frame", 8192, 6144, true],
    ["a 200 MP photo", 16320, 12240, false],
    ["12000 × 12000", 12000, 12000, false],
    ["16384 × 16384", 16384, 16384, false],
    ["one pixel over", MAX_PHOTO_PIXELS + 1, 1, false],
    ["a panorama within the pixels", 40000, 1200, true],
  ])("%s: %d × %d → %s", (_, width, height, ok) => {
    expect(withinPixelBudget({ width, height })).toBe(ok);
  });
});
