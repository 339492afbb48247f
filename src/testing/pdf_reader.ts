// Reads generated PDF bytes back with MuPDF's WebAssembly build, so the tests need no program on
// the PATH. Boxes are in points with the origin top left, as the page is seen.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import * as mupdf from "mupdf";

function withPage<T>(bytes: Uint8Array, use: (doc: mupdf.Document, page: mupdf.Page) => T): T {
  const doc = mupdf.Document.openDocument(bytes, "application/pdf");
  try {
    const page = doc.loadPage(0);
    try {
      return use(doc, page);
    } finally {
      page.destroy();
    }
  } finally {
    doc.destroy();
  }
}

export interface PdfInfo {
  pages: number;
  /** width × height in points */
  size: [number, number];
  title?: string;
  author?: string;
  /** the fonts the first page's text is drawn in, by name, sorted */
  fonts: string[];
}

// The page box is kept in single precision; six digits give back what the file says.
const points = (n: number) => Number(n.toPrecision(6));

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  return withPage(bytes, (doc, page) => {
    const [x0, y0, x1, y1] = page.getBounds();
    const meta = (key: string) => doc.getMetaData(key) || undefined;
    return {
      pages: doc.countPages(),
      size: [points(x1 - x0), points(y1 - y0)],
      title: meta("info:Title"),
      author: meta("info:Author"),
      fonts: [...new Set(glyphs(page).map((g) => g.font))].sort(),
    };
  });
}

interface Glyph {
  c: string;
  font: string;
  size: number;
  /** the pen's position before and after the letter, along the baseline */
  x0: number;
  x1: number;
  baseline: number;
  top: number;
  bottom: number;
}

// Spaces as drawn only: none guessed from gaps; letters off the page are kept so a test sees them.
const TEXT_OPTIONS = "preserve-whitespace,preserve-ligatures,inhibit-spaces,clip=no";

function glyphs(page: mupdf.Page): Glyph[] {
  const text = page.toStructuredText(TEXT_OPTIONS);
  const out: Glyph[] = [];
  try {
    text.walk({
      onChar(c, origin, font, size, quad) {
        out.push({ c, font: font.getName(), size, x0: quad[0], x1: quad[2], baseline: origin[1], top: quad[1], bottom: quad[5] });
      },
    });
  } finally {
    text.destroy();
  }
  return out;
}

export interface PdfWord {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Letters further apart than this share of the font size start a new word, as a space would. */
const WORD_BREAK = 0.1;

/** The page's lines, top to bottom, each its words left to right. */
function lines(page: mupdf.Page): PdfWord[][] {
  const rows: Glyph[][] = [];
  for (const g of glyphs(page)) {
    const row = rows.find((r) => Math.abs(r[0]!.baseline - g.baseline) < 1);
    if (row) row.push(g);
    else rows.push([g]);
  }
  rows.sort((a, b) => a[0]!.baseline - b[0]!.baseline);
  return rows.map((row) => {
    row.sort((a, b) => a.x0 - b.x0);
    const words: PdfWord[] = [];
    let word: PdfWord | undefined;
    let last: Glyph | undefined;
    for (const g of row) {
      if (/\s/.test(g.c)) {
        word = undefined;
      } else {
        if (word && last && g.x0 - last.x1 > WORD_BREAK * Math.max(g.size, last.size)) word = undefined;
        if (!word) {
          word = { text: "", xMin: g.x0, yMin: g.top, xMax: g.x1, yMax: g.bottom };
          words.push(word);
        }
        word.text += g.c;
        word.xMax = Math.max(word.xMax, g.x1);
        word.yMin = Math.min(word.yMin, g.top);
        word.yMax = Math.max(word.yMax, g.bottom);
      }
      last = g;
    }
    return words;
  });
}

/** Every word with its box in points (origin top left), line by line. */
export function pdfWords(bytes: Uint8Array): PdfWord[] {
  return withPage(bytes, (_, page) => lines(page).flat());
}

/**
 * The text laid out as it stands on the page: a line of text for each line of the page, one space
 * between the words of a phrase, a run of spaces across a wider gap (two columns, a label and its
 * value).
 */
export function pdfLayoutText(bytes: Uint8Array): string {
  return withPage(bytes, (_, page) =>
    lines(page)
      .filter((l) => l.length > 0)
      .map((l) => {
        let out = l[0]!.text;
        for (let i = 1; i < l.length; i++) {
          const gap = l[i]!.xMin - l[i - 1]!.xMax;
          const em = l[i]!.yMax - l[i]!.yMin;
          out += " ".repeat(gap < 0.6 * em ? 1 : Math.max(2, Math.round(gap / (0.5 * em)))) + l[i]!.text;
        }
        return out;
      })
      .join("\n")
      .concat("\n"),
  );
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

/** Number of images placed on the first page. */
export function pdfImageCount(bytes: Uint8Array): number {
  return withPage(bytes, (_, page) => {
    let count = 0;
    const device = new mupdf.Device({
      fillImage: () => void count++,
      fillImageMask: () => void count++,
      clipImageMask: () => void count++,
    });
    try {
      page.run(device, mupdf.Matrix.identity);
      device.close();
    } finally {
      device.destroy();
    }
    return count;
  });
}

/** Draws the first page as a PNG at `out` (for looking at it). */
export function pdfToPng(bytes: Uint8Array, out: string, dpi = 72): void {
  mkdirSync(dirname(out), { recursive: true });
  withPage(bytes, (_, page) => {
    const pixmap = page.toPixmap(mupdf.Matrix.scale(dpi / 72, dpi / 72), mupdf.ColorSpace.DeviceRGB, false, true);
    try {
      writeFileSync(out, pixmap.asPNG());
    } finally {
      pixmap.destroy();
    }
  });
}
