// The width and height a picture file declares, read from its header without decoding it.

export interface PictureSize {
  width: number;
  height: number;
}

/** Reads `length` bytes at `offset` (fewer at the end of the file). */
type ReadAt = (offset: number, length: number) => Promise<Uint8Array>;

/** The first bytes read at once: enough for every header but JPEG's and HEIF's, which are walked. */
const HEAD_BYTES = 64;
/** The start of a GIF that holds its first frame's descriptor (after at most a 768-byte colour table). */
const GIF_WINDOW = 1 << 18;
/** A JPEG has at most a few dozen segments before its frame header; a file that goes on is refused. */
const MOST_JPEG_SEGMENTS = 1024;
/** The HEIF boxes walked, and the most bytes of one `meta` box read. */
const MOST_BOXES = 256;
const MOST_META_BYTES = 1 << 20;

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function u16be(b: Uint8Array, at: number): number {
  return (b[at]! << 8) | b[at + 1]!;
}

function u16le(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8);
}

function u24le(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
}

function u32be(b: Uint8Array, at: number): number {
  return b[at]! * 0x1000000 + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
}

function i32le(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
}

/** A size only when both sides are whole and at least one pixel. */
function size(width: number, height: number): PictureSize | undefined {
  return Number.isSafeInteger(width) && Number.isSafeInteger(height) && width > 0 && height > 0 ? { width, height } : undefined;
}

function png(head: Uint8Array): PictureSize | undefined {
  if (head.length < 24 || ascii(head, 12, 4) !== "IHDR") return undefined;
  return size(u32be(head, 16), u32be(head, 20));
}

async function gif(read: ReadAt): Promise<PictureSize | undefined> {
  const b = await read(0, GIF_WINDOW);
  if (b.length < 13) return undefined;
  // A first frame that reaches past the declared screen is drawn at the bigger size: its image
  // descriptor counts too. It comes after the colour table and a few small extensions.
  let at = 13 + (b[10]! & 0x80 ? 3 * 2 ** ((b[10]! & 7) + 1) : 0);
  while (at < b.length && b[at] === 0x21) {
    // an extension: its label, then sub-blocks, each led by its length, up to an empty one
    at += 2;
    while (at < b.length && b[at] !== 0) at += 1 + b[at]!;
    at += 1;
  }
  if (at + 9 > b.length || b[at] !== 0x2c) return undefined;
  return size(Math.max(u16le(b, 6), u16le(b, at + 1) + u16le(b, at + 5)), Math.max(u16le(b, 8), u16le(b, at + 3) + u16le(b, at + 7)));
}

function webp(head: Uint8Array): PictureSize | undefined {
  if (head.length < 30) return undefined;
  switch (ascii(head, 12, 4)) {
    case "VP8 ":
      if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return undefined;
      return size(u16le(head, 26) & 0x3fff, u16le(head, 28) & 0x3fff);
    case "VP8L": {
      if (head[20] !== 0x2f) return undefined;
      const bits = head[21]! | (head[22]! << 8) | (head[23]! << 16) | (head[24]! << 24);
      return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case "VP8X":
      return size(u24le(head, 24) + 1, u24le(head, 27) + 1);
    default:
      return undefined;
  }
}

function bmp(head: Uint8Array): PictureSize | undefined {
  if (head.length < 26) return undefined;
  const header = i32le(head, 14);
  if (header === 12) return size(u16le(head, 18), u16le(head, 20));
  // a negative height is a picture stored top row first
  return header >= 40 ? size(Math.abs(i32le(head, 18)), Math.abs(i32le(head, 22))) : undefined;
}

/** The frame header (SOFn) after the segments before it; its height 0 (set later in the scan) is refused. */
async function jpeg(read: ReadAt): Promise<PictureSize | undefined> {
  let at = 2;
  for (let segments = 0; segments < MOST_JPEG_SEGMENTS; segments++) {
    const b = await read(at, 9);
    if (b.length < 4 || b[0] !== 0xff) return undefined;
    const marker = b[1]!;
    // fill bytes before a marker
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // markers that stand alone, with no length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return b.length < 9 ? undefined : size(u16be(b, 7), u16be(b, 5));
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = u16be(b, 2);
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/** A box's type, where its content starts and where the box ends. */
interface Box {
  type: string;
  content: number;
  end: number;
}

function boxAt(b: Uint8Array, at: number, limit: number): Box | undefined {
  if (at + 8 > limit) return undefined;
  let length = u32be(b, at);
  let content = at + 8;
  if (length === 1) {
    if (at + 16 > limit) return undefined;
    length = u32be(b, at + 8) * 2 ** 32 + u32be(b, at + 12);
    content = at + 16;
  } else if (length === 0) {
    length = limit - at;
  }
  if (length < content - at) return undefined;
  return { type: ascii(b, at + 4, 4), content, end: at + length };
}

/** Every `ispe` (image spatial extent) under `meta`/`iprp`/`ipco`; the largest counts. */
function heifExtent(meta: Uint8Array): PictureSize | undefined {
  let best: PictureSize | undefined;
  const walk = (from: number, to: number, depth: number) => {
    for (let at = from, n = 0; at < to && n < MOST_BOXES; n++) {
      const box = boxAt(meta, at, to);
      if (!box || box.end > to) return;
      if (box.type === "iprp" || box.type === "ipco") {
        if (depth < 3) walk(box.content, box.end, depth + 1);
      } else if (box.type === "ispe" && box.content + 12 <= box.end) {
        const found = size(u32be(meta, box.content + 4), u32be(meta, box.content + 8));
        if (!found) {
          best = undefined;
          return;
        }
        if (!best || found.width * found.height > best.width * best.height) best = found;
      }
      at = box.end;
    }
  };
  // `meta` is a full box: four bytes of version and flags before its children
  walk(4, meta.length, 0);
  return best;
}

/** A HEIF file (AVIF among them): the top-level boxes up to `meta`, and the extents inside it. */
async function heif(read: ReadAt): Promise<PictureSize | undefined> {
  let at = 0;
  for (let n = 0; n < MOST_BOXES; n++) {
    const head = await read(at, 16);
    const box = boxAt(head, 0, head.length);
    if (!box) return undefined;
    if (box.type === "meta") {
      const length = box.end - box.content;
      if (length > MOST_META_BYTES) return undefined;
      const meta = await read(at + box.content, length);
      return meta.length === length ? heifExtent(meta) : undefined;
    }
    if (box.end <= 0 || box.type === "mdat") return undefined;
    at += box.end;
  }
  return undefined;
}

/**
 * The size a PNG, JPEG, GIF, WebP, BMP or HEIF (AVIF) picture declares; undefined for any other
 * file, a header cut short, or a side of no pixels. Reads only the header, never the pixels.
 */
export async function declaredSize(file: Blob): Promise<PictureSize | undefined> {
  const read: ReadAt = async (offset, length) =>
    offset >= file.size ? new Uint8Array(0) : new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  const head = await read(0, HEAD_BYTES);
  if (head.length >= 8 && u32be(head, 0) === 0x89504e47 && u32be(head, 4) === 0x0d0a1a0a) return png(head);
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return jpeg(read);
  if (ascii(head, 0, 6) === "GIF87a" || ascii(head, 0, 6) === "GIF89a") return gif(read);
  if (ascii(head, 0, 4) === "RIFF" && ascii(head, 8, 4) === "WEBP") return webp(head);
  if (ascii(head, 0, 2) === "BM") return bmp(head);
  if (ascii(head, 4, 4) === "ftyp") return heif(read);
  return undefined;
}
