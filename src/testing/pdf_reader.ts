// Reads generated PDF bytes back with poppler's command-line tools (Debian's poppler-utils).
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

function withFile<T>(bytes: Uint8Array, use: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), "orv-pdf-"));
  try {
    const path = join(dir, "doc.pdf");
    writeFileSync(path, bytes);
    return use(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function run(tool: string, args: string[]): string {
  return execFileSync(tool, args, { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });
}

export interface PdfInfo {
  pages: number;
  /** width × height in points */
  size: [number, number];
  title?: string;
  author?: string;
}

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  const out = withFile(bytes, (p) => run("pdfinfo", [p]));
  const field = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, "m").exec(out)?.[1]?.trim();
  const size = /^Page size:\s*([\d.]+) x ([\d.]+) pts/m.exec(out);
  return {
    pages: Number(field("Pages")),
    size: [Number(size?.[1]), Number(size?.[2])],
    title: field("Title"),
    author: field("Author"),
  };
}

/** The text as `pdftotext -layout` lays it out. */
export function pdfLayoutText(bytes: Uint8Array): string {
  return withFile(bytes, (p) => run("pdftotext", ["-layout", p, "-"]));
}

export interface PdfWord {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

const ENTITIES: Record<string, string> = { "&amp;": "&", "&lt;": "<", "&gt;": ">", "&quot;": '"', "&apos;": "'" };

/** Every word with its box in points (origin top left). */
export function pdfWords(bytes: Uint8Array): PdfWord[] {
  const html = withFile(bytes, (p) => run("pdftotext", ["-bbox", p, "-"]));
  const words: PdfWord[] = [];
  for (const m of html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)) {
    words.push({
      xMin: Number(m[1]),
      yMin: Number(m[2]),
      xMax: Number(m[3]),
      yMax: Number(m[4]),
      text: m[5]!.replace(/&[a-z]+;/g, (e) => ENTITIES[e] ?? e),
    });
  }
  return words;
}

// Wider than a space between two words of one phrase, narrower than the gap between columns.
const PHRASE_GAP = 6;

function sameLine(a: PdfWord, b: PdfWord): boolean {
  return Math.abs(a.yMin - b.yMin) < 1;
}

/**
 * The box of a phrase standing on its own: consecutive words on one line that spell it, with no
 * other word (a colon aside) just before or after it ("LEMBUR" is not found in "LEMBUR MERAH").
 */
export function findPhrase(words: PdfWord[], phrase: string): PdfWord | undefined {
  const parts = phrase.split(" ");
  for (let i = 0; i + parts.length <= words.length; i++) {
    const run = words.slice(i, i + parts.length);
    const first = run[0]!;
    const last = run[run.length - 1]!;
    const touches = (w: PdfWord | undefined, gap: (w: PdfWord) => number) => w !== undefined && w.text !== ":" && sameLine(w, first) && gap(w) >= 0 && gap(w) < PHRASE_GAP;
    if (touches(words[i - 1], (w) => first.xMin - w.xMax) || touches(words[i + parts.length], (w) => w.xMin - last.xMax)) continue;
    if (run.every((w, j) => w.text === parts[j] && sameLine(w, first))) {
      return { text: phrase, xMin: run[0]!.xMin, yMin: run[0]!.yMin, xMax: run[run.length - 1]!.xMax, yMax: run[0]!.yMax };
    }
  }
  return undefined;
}

/** Number of images placed in the document. */
export function pdfImageCount(bytes: Uint8Array): number {
  const out = withFile(bytes, (p) => run("pdfimages", ["-list", p]));
  return out.split("\n").slice(2).filter((l) => l.trim() !== "").length;
}

/** Draws the first page as a PNG at `out` (for looking at it). */
export function pdfToPng(bytes: Uint8Array, out: string, dpi = 72): void {
  mkdirSync(dirname(out), { recursive: true });
  withFile(bytes, (p, dir) => {
    run("pdftoppm", ["-png", "-r", String(dpi), "-singlefile", p, join(dir, "page")]);
    copyFileSync(join(dir, "page.png"), out);
  });
}
