// Writes a YUV4MPEG2 video of a QR code, the picture Chromium's fake camera shows in browser tests.
//   tsx scripts/make_y4m.ts [TEXT] [--out FILE] [--width 640] [--height 480]
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import QRCode from "qrcode";
import { PATROL_QR_TEXT } from "../demo-server/seed";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const ARTIFACTS_DIR = resolve(REPO_ROOT, "e2e/.artifacts");
export const DEFAULT_Y4M = resolve(ARTIFACTS_DIR, "camera_qr.y4m");

/** Smallest module edge in pixels and smallest quiet zone in modules that we accept. */
export const MIN_MODULE_PX = 8;
export const MIN_QUIET_MODULES = 6;

export interface QrPicture {
  width: number;
  height: number;
  /** full-range luma, row by row: 0 black, 255 white */
  luma: Uint8Array;
  /** modules per side, without the quiet zone */
  modules: number;
  modulePx: number;
  /** top-left pixel of the first module */
  left: number;
  top: number;
}

/** The module matrix of `text` at error correction level M; true = dark. */
export function qrMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const rows: boolean[][] = [];
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules.size; c++) row.push(modules.get(r, c) === 1);
    rows.push(row);
  }
  return rows;
}

/** Black modules on white, centred, as large as fits with the quiet zone. */
export function drawQr(text: string, width = 640, height = 480): QrPicture {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error("width and height must be even for 4:2:0");
  const matrix = qrMatrix(text);
  const n = matrix.length;
  const modulePx = Math.floor(Math.min(width, height) / (n + 2 * MIN_QUIET_MODULES));
  if (modulePx < MIN_MODULE_PX) {
    throw new Error(`"${text}" needs ${n} modules a side: too many for ${width}x${height} at ${MIN_MODULE_PX} px each`);
  }
  const left = Math.floor((width - n * modulePx) / 2);
  const top = Math.floor((height - n * modulePx) / 2);
  const luma = new Uint8Array(width * height).fill(255);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!matrix[r]![c]) continue;
      for (let y = 0; y < modulePx; y++) {
        const start = (top + r * modulePx + y) * width + left + c * modulePx;
        luma.fill(0, start, start + modulePx);
      }
    }
  }
  return { width, height, luma, modules: n, modulePx, left, top };
}

/** A still picture as `frames` identical 4:2:0 frames (full-range, neutral chroma). */
export function y4mBytes(pic: QrPicture, opts: { frames?: number; fps?: number } = {}): Buffer {
  const frames = opts.frames ?? 10;
  const fps = opts.fps ?? 10;
  const header = Buffer.from(`YUV4MPEG2 W${pic.width} H${pic.height} F${fps}:1 Ip A1:1 C420jpeg\n`, "ascii");
  const chroma = Buffer.alloc((pic.width / 2) * (pic.height / 2) * 2, 128);
  const frameTag = Buffer.from("FRAME\n", "ascii");
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameTag, Buffer.from(pic.luma), chroma);
  return Buffer.concat(parts);
}

export interface QrVideoOptions {
  text?: string;
  out?: string;
  width?: number;
  height?: number;
}

/** Writes the video and returns its absolute path. */
export function writeQrVideo(opts: QrVideoOptions = {}): string {
  const out = resolve(opts.out ?? DEFAULT_Y4M);
  const pic = drawQr(opts.text ?? PATROL_QR_TEXT, opts.width, opts.height);
  mkdirSync(dirname(out), { recursive: true });
  // a browser of another test file may be reading the same file: replace it whole
  const tmp = `${out}.${process.pid}.tmp`;
  writeFileSync(tmp, y4mBytes(pic));
  renameSync(tmp, out);
  return out;
}

function parseArgs(argv: string[]): QrVideoOptions {
  const opts: QrVideoOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === "--out") opts.out = value();
    else if (a === "--width") opts.width = Number(value());
    else if (a === "--height") opts.height = Number(value());
    else if (a.startsWith("--")) throw new Error(`unknown option ${a}`);
    else opts.text = a;
  }
  return opts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const opts = parseArgs(process.argv.slice(2));
    const out = writeQrVideo(opts);
    console.log(`wrote ${out} (QR of "${opts.text ?? PATROL_QR_TEXT}")`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
