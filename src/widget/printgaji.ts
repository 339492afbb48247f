import type { jsPDF } from "jspdf";
import type { PrintPort } from "../platform/ports";
import { pdfTextHead } from "./pdf_text";

/** Reads one of the app's bundled files; undefined when it cannot be had. */
export type AssetReader = (path: string) => Promise<Uint8Array | undefined>;

export interface PrintDeps {
  print: PrintPort;
  readAsset: AssetReader;
}

export const LOGO_ASSET = "images/logoklvResize.png";
const COMPANY = "PT. KALVERA 606";
const FOOTER = "*PT.KALVERA 606.";

// A4 portrait in points, 2 cm margins.
export const PAGE = { width: 595.28, height: 841.89, margin: 56.69 } as const;
const X0 = PAGE.margin;
const WIDTH = PAGE.width - 2 * PAGE.margin;
const RULE = 0.75;
const BODY_SIZE = 12;
const LINE_FACTOR = 1.15;

/** Where the page's content must end. */
const BOTTOM = PAGE.height - PAGE.margin;

/** Letters measured first when a text is cut: more than a line of the page holds at 12 points. */
const FIRST_PREFIX = 128;

let builder: Promise<typeof import("jspdf")> | undefined;

/** The PDF builder, fetched on the first print only. */
function loadBuilder(): Promise<typeof import("jspdf")> {
  builder ??= import("jspdf").catch((e: unknown) => {
    builder = undefined;
    throw e;
  });
  return builder;
}

/** The logo as the PDF builder places it, or undefined when it cannot be read. */
export async function imageFromAssetBundle(readAsset: AssetReader): Promise<Uint8Array | undefined> {
  try {
    const bytes = await readAsset(LOGO_ASSET);
    return bytes && bytes.length > 0 ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/** A row of the identity table: label and value, or two of each. */
export type IdentityRow = readonly [string, string] | readonly [string, string, string, string];
const ID_PAD = 5;
const ID_CELL = 2;
const ID_INNER = WIDTH - 2 * ID_PAD;
/** Each of the two value columns of a four-cell row. */
const ID_FLEX = (ID_INNER - 2 * (50 + 10)) / 2;

/** The value columns of an identity row: one, or two beside each other. */
function identityColumns(row: IdentityRow): number[] {
  // A row of three cells has the right half free: its value runs on across it.
  return row.length === 2 ? [ID_INNER - 60 - 2 * ID_CELL] : [ID_FLEX - 2 * ID_CELL, ID_FLEX - 2 * ID_CELL];
}

/**
 * Shares `spare` lines beyond the one each part has among parts that need `needs[i]` lines:
 * every part gets what it needs up to a common level, the lines left over go one each to the
 * first parts still short.
 */
export function shareLines(needs: readonly number[], spare: number): number[] {
  const want = needs.map((n) => Math.max(1, n));
  const used = (level: number) => want.reduce((sum, n) => sum + Math.min(n, level) - 1, 0);
  let level = 1;
  while (level < Math.max(...want) && used(level + 1) <= spare) level++;
  let left = spare - used(level);
  return want.map((n) => {
    if (n <= level) return n;
    if (left > 0) {
      left--;
      return level + 1;
    }
    return level;
  });
}

/** Draws one fixed page from the top down; `y` is where the next box starts. */
export class PdfPage {
  y: number = PAGE.margin;

  /** `ink` false: the page only measures and moves `y`, drawing nothing. */
  constructor(
    readonly doc: jsPDF,
    private readonly ink = true,
  ) {
    doc.setLineWidth(RULE);
    doc.setDrawColor(0);
    doc.setTextColor(0);
  }

  static async create(): Promise<PdfPage> {
    const { jsPDF } = await loadBuilder();
    return new PdfPage(new jsPDF({ unit: "pt", format: "a4", orientation: "portrait", compress: true }));
  }

  font(size: number, bold = false): this {
    this.doc.setFont("helvetica", bold ? "bold" : "normal");
    this.doc.setFontSize(size);
    return this;
  }

  lineHeight(size: number): number {
    return size * LINE_FACTOR;
  }

  space(points: number): void {
    this.y += points;
  }

  rule(y = this.y): void {
    this.line(X0, y, X0 + WIDTH, y);
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    if (this.ink) this.doc.line(x1, y1, x2, y2);
  }

  rect(x: number, y: number, w: number, h: number): void {
    if (this.ink) this.doc.rect(x, y, w, h);
  }

  width(text: string): number {
    return this.doc.getTextWidth(text);
  }

  /** Text in the current font, its top at `top`. */
  text(text: string, x: number, top: number, align: "left" | "right" | "center" = "left"): void {
    if (this.ink) this.doc.text(text, x, top, { align, baseline: "top" });
  }

  /** The text cut to fit `max` points, "..." marking the cut. */
  fit(text: string, max: number): string {
    // Measuring costs the length measured, so a long text is neither mapped nor measured whole.
    // Widths of prefixes grow with every letter (kerning never takes back a whole glyph): the
    // first doubled prefix that runs over bounds the cut, and halving finds it.
    let head = pdfTextHead(text, 2 * FIRST_PREFIX);
    let over = FIRST_PREFIX;
    for (;;) {
      if (!head.whole && head.text.length <= over) head = pdfTextHead(text, 2 * over);
      if (over >= head.text.length) {
        if (this.width(head.text) <= max) return head.text;
        over = head.text.length;
        break;
      }
      if (this.width(head.text.slice(0, over)) > max) break;
      over *= 2;
    }
    // the longest cut in [0, over) that fits with its "...", or none at all
    const safe = head.text;
    let lo = 0;
    let hi = over - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (this.width(`${safe.slice(0, mid)}...`) <= max) lo = mid;
      else hi = mid - 1;
    }
    return `${safe.slice(0, lo)}...`;
  }

  /**
   * The first lines the builder's own wrapping gives the text, at least `want` of them when there
   * are that many; `whole` when they are all the text has.
   */
  private headLines(text: string, max: number, want: number): { lines: string[]; whole: boolean } {
    // The wrapping is greedy, word by word: a beginning breaks like the whole text but for its
    // last two lines, where the cut word lands.
    for (let take = Math.max(FIRST_PREFIX, (want + 2) * 64); ; take *= 2) {
      const head = pdfTextHead(text, take);
      const lines = this.doc.splitTextToSize(head.text, max) as string[];
      if (head.whole) return { lines, whole: true };
      if (lines.length - 2 >= want) return { lines: lines.slice(0, lines.length - 2), whole: false };
    }
  }

  /** The text wrapped into `max` points, at most `lines` lines, the last one cut when it runs over. */
  wrap(text: string, max: number, lines: number): string[] {
    for (let want = lines + 3; ; want *= 2) {
      const head = this.headLines(text, max, want);
      const all = head.lines.map((l) => this.fit(l, max));
      if (head.whole && all.length <= lines) return all;
      const kept = all.slice(0, lines);
      const rest = all.slice(lines - 1).join(" ");
      // a beginning of the rest that runs over is cut where the whole rest would be
      if (!head.whole && this.width(rest) <= max) continue;
      kept[lines - 1] = this.fit(rest, max);
      if (!kept[lines - 1]!.endsWith("...")) kept[lines - 1] = this.fit(`${kept[lines - 1]!} ...`, max);
      return kept;
    }
  }

  /** The lines the text takes wrapped into `max` points, `cap` at most. */
  lineCount(text: string, max: number, cap: number): number {
    const head = this.headLines(text, max, cap);
    return Math.min(head.lines.length, cap);
  }

  /**
   * Draws the page with `draw`, giving each part that grows (a table row, a note) its share of
   * the lines the one page has room for: a part that needs few lines gets them all, and what
   * cannot fit is cut. `needs(cap)` says the lines each part would take, `cap` at most.
   */
  fill(draw: (page: PdfPage, lines: readonly number[]) => void, needs: (cap: number) => readonly number[]): void {
    const start = this.y;
    const dry = new PdfPage(this.doc, false);
    dry.y = start;
    const one = needs(1).map(() => 1);
    draw(dry, one);
    // every line a part gets moves what follows one body line down
    const spare = Math.max(0, Math.floor((BOTTOM - dry.y) / this.lineHeight(BODY_SIZE) + 1e-9));
    this.y = start;
    draw(this, shareLines(needs(1 + spare), spare));
  }

  /** The framed logo box and the framed company name box. */
  header(logo: Uint8Array | undefined): void {
    const h = 50;
    const logoW = WIDTH / 10;
    this.rect(X0, this.y, logoW, h);
    this.rect(X0 + logoW, this.y, WIDTH - logoW, h);
    if (logo && this.ink) {
      try {
        // The fastest deflate: the default one took most of a print's time for a 40-point picture.
        this.doc.addImage(logo, "PNG", X0 + (logoW - 40) / 2, this.y + (h - 40) / 2, 40, 40, undefined, "FAST");
      } catch {
        // A logo that cannot be decoded leaves its box empty; the slip itself still prints.
      }
    }
    this.font(14, true).text(COMPANY, X0 + logoW + 10, this.y + (h - this.lineHeight(14)) / 2 + 1.5);
    this.y += h;
  }

  /** The lines each identity row would take, `cap` at most. */
  identityNeeds(rows: readonly IdentityRow[], cap: number): number[] {
    this.font(BODY_SIZE);
    return rows.map((r) => {
      const widths = identityColumns(r);
      return Math.max(...widths.map((w, i) => this.lineCount(r[2 * i + 1]!, w, cap)));
    });
  }

  /**
   * The framed identity table: label, colon, value, and optionally a second label, colon, value,
   * each row given `lines[i]` text lines at most. The second labels are right-aligned.
   */
  identity(rows: readonly IdentityRow[], lines: readonly number[]): void {
    const pad = ID_PAD;
    const cell = ID_CELL;
    const flex = ID_FLEX;
    const cols = [X0 + pad, X0 + pad + 50, X0 + pad + 60, X0 + pad + 60 + flex, X0 + pad + 110 + flex, X0 + pad + 120 + flex];
    const lh = this.lineHeight(BODY_SIZE);
    const top = this.y;
    let y = top + pad;
    this.font(BODY_SIZE);
    rows.forEach((r, n) => {
      const [label, value, label2, value2] = r;
      const widths = identityColumns(r);
      const left = this.wrap(value, widths[0]!, lines[n]!);
      const right = value2 === undefined ? [] : this.wrap(value2, widths[1]!, lines[n]!);
      const rowH = Math.max(left.length, right.length, 1) * lh + 2 * cell;
      const mid = (k: number) => y + (rowH - k * lh) / 2;
      this.text(label, cols[0]! + cell, mid(1));
      this.text(":", cols[1]! + cell, mid(1));
      left.forEach((l, i) => this.text(l, cols[2]! + cell, mid(left.length) + i * lh));
      if (label2 !== undefined) {
        this.text(label2, cols[4]! - cell, mid(1), "right");
        this.text(":", cols[4]! + cell, mid(1));
        right.forEach((l, i) => this.text(l, cols[5]! + cell, mid(right.length) + i * lh));
      }
      y += rowH;
    });
    y += pad;
    this.rect(X0, top, WIDTH, y - top);
    this.y = y;
  }

  /** A bold centred title. */
  title(text: string): void {
    // The heading may carry a server text (the allowance's year): cut to the page, not past it.
    this.font(18, true).text(this.fit(text, WIDTH), X0 + WIDTH / 2, this.y, "center");
    this.y += this.lineHeight(18);
  }

  /** A label at the left and its text at the right end of a span. */
  labelValue(label: string, value: string, left: number, right: number, top: number): void {
    const labelW = this.width(label);
    this.text(label, left, top);
    this.text(this.fit(value, Math.max(right - left - labelW - 6, 10)), right, top, "right");
  }

  /**
   * A band between two rules, padded 10 left and right and 5 top and bottom: one label and value
   * across the full width, or one in each half with 20 points between the halves.
   */
  band(items: Array<[string, string]>, bold = false): void {
    const lh = this.lineHeight(BODY_SIZE);
    const h = 5 + lh + 5;
    this.rule();
    this.font(BODY_SIZE, bold);
    const left = X0 + 10;
    const right = X0 + WIDTH - 10;
    if (items.length === 1) {
      this.labelValue(items[0]![0], items[0]![1], left, right, this.y + 5);
    } else {
      const half = (right - left - 20) / 2;
      this.labelValue(items[0]![0], items[0]![1], left, left + half, this.y + 5);
      this.labelValue(items[1]![0], items[1]![1], left + half + 20, right, this.y + 5);
    }
    this.y += h;
    this.rule();
  }

  /** The transfer line: left half empty, a bold label and value in the right half. */
  transfer(label: string, value: string): void {
    const lh = this.lineHeight(BODY_SIZE);
    const left = X0 + 10;
    const right = X0 + WIDTH - 10;
    const half = (right - left - 20) / 2;
    this.font(BODY_SIZE, true).labelValue(label, value, left + half + 20, right, this.y + 20);
    this.y += 20 + lh + 5;
  }

  footer(): void {
    this.font(6, true).text(FOOTER, X0 + 10, this.y + 20);
    this.y += 20 + this.lineHeight(6);
  }

  bytes(): Uint8Array {
    return new Uint8Array(this.doc.output("arraybuffer"));
  }
}

/** The texts of the pay-slip document, as the screens made them (amounts without "Rp "). */
export interface SlipPdfTexts {
  badge: string;
  tgl: string;
  nama_lengkap: string;
  jabatan: string;
  name: string;
  salary: string;
  insentif: string;
  tunj_tetap: string;
  tunj_makan: string;
  tunj_transport: string;
  tunj_jabatan: string;
  tunj_pensiun: string;
  tunj_pengganti: string;
  tunj_masakerja: string;
  tunj_bpjsks: string;
  tunj_bpjstk: string;
  lembur_rutin: string;
  lembur_merah: string;
  lembur_khusus: string;
  thr: string;
  keterangan: string;
  pot_bpjsks: string;
  pot_bpjstk: string;
  pot_pensiun: string;
  pot_sp: string;
  pot_kehadiran: string;
  hutang_kaporlap: string;
  koperasi: string;
  pph21: string;
  rapel_bpjs: string;
  dansos: string;
  admin: string;
  total_gaji: string;
  jumpot: string;
  transfer: string;
}

type Line = [label: string, key: keyof SlipPdfTexts];

export const PDF_EARNINGS: readonly Line[] = [
  ["GAJI POKOK", "salary"],
  ["INSENTIF", "insentif"],
  ["TUN. TETAP", "tunj_tetap"],
  ["TUN. MAKAN", "tunj_makan"],
  ["TUN. TRANSPORT", "tunj_transport"],
  ["TUN. JABATAN", "tunj_jabatan"],
  ["TUN. BPJS PENSIUN", "tunj_pensiun"],
  ["TUN. PENGGANTI", "tunj_pengganti"],
  ["TUN. MASAKERJA", "tunj_masakerja"],
  ["TUN. BPJS KS", "tunj_bpjsks"],
  ["TUN. BPJS TK", "tunj_bpjstk"],
  ["LEMBUR OTOMATIS", "lembur_rutin"],
  ["LEMBUR MERAH", "lembur_merah"],
  ["LEMBUR", "lembur_khusus"],
  ["THR", "thr"],
  ["KETERANGAN", "keterangan"],
];

export const PDF_DEDUCTIONS: readonly Line[] = [
  ["POT. BPJS KS", "pot_bpjsks"],
  ["POT. BPJS TK", "pot_bpjstk"],
  ["POT. BPJS PENSIUN", "pot_pensiun"],
  ["POT. SP", "pot_sp"],
  ["POT. KEHADIRAN", "pot_kehadiran"],
  ["HUTANG", "hutang_kaporlap"],
  ["KOPERASI", "koperasi"],
  ["PPH 21", "pph21"],
  ["RAPEL BPJS", "rapel_bpjs"],
  ["DANSOS", "dansos"],
  ["ADMIN BANK", "admin"],
];

/** The two titles over the columns, with equal space around each. */
function columnHeads(page: PdfPage): void {
  const lh = page.lineHeight(BODY_SIZE);
  page.rule();
  page.font(BODY_SIZE, true);
  const a = "PENDAPATAN";
  const b = "POTONGAN";
  const free = WIDTH - page.width(a) - page.width(b);
  page.text(a, X0 + free / 4, page.y + 5);
  page.text(b, X0 + free / 4 + page.width(a) + free / 2, page.y + 5);
  page.y += 5 + lh + 5;
  page.rule();
}

const COL_W = WIDTH / 2;
const NOTE_LABEL = "KETERANGAN";

/** The width the note has beside its label, in the body font. */
function noteWidth(page: PdfPage): number {
  page.font(BODY_SIZE);
  return COL_W - 20 - page.width(NOTE_LABEL) - 8;
}

/** The earnings and deductions columns side by side, tops aligned; a rule between them. */
function columns(page: PdfPage, t: SlipPdfTexts, noteLines: number): void {
  const lh = page.lineHeight(BODY_SIZE);
  const top = page.y;
  const noteW = noteWidth(page);
  const draw = (lines: readonly Line[], x: number): number => {
    let y = top + 10;
    const left = x + 10;
    const right = x + COL_W - 10;
    lines.forEach(([label, key], i) => {
      if (i > 0) y += 5;
      if (key === "keterangan") {
        const note = page.wrap(t.keterangan, noteW, noteLines);
        page.text(label, left, y);
        note.forEach((l, j) => page.text(l, right, y + j * lh, "right"));
        y += note.length * lh;
      } else {
        page.labelValue(label, t[key], left, right, y);
        y += lh;
      }
    });
    return y + 10;
  };
  const bottom = Math.max(draw(PDF_EARNINGS, X0), draw(PDF_DEDUCTIONS, X0 + COL_W));
  page.line(X0 + COL_W, top, X0 + COL_W, bottom);
  page.y = bottom;
}

/** The pay slip as a one-page PDF. */
export async function buildSlipPdf(t: SlipPdfTexts, readAsset: AssetReader): Promise<Uint8Array> {
  const [page, logo] = await Promise.all([PdfPage.create(), imageFromAssetBundle(readAsset)]);
  page.header(logo);
  page.space(20);
  const rows: IdentityRow[] = [
    ["Badge", t.badge, "Periode", t.tgl],
    ["Nama", t.nama_lengkap, "Jabatan", t.jabatan],
    ["Area", t.name],
  ];
  page.fill(
    (p, lines) => {
      p.identity(rows, lines.slice(0, rows.length));
      p.space(20);
      p.title("SLIP GAJI");
      p.rule();
      p.space(15);
      columnHeads(p);
      columns(p, t, lines[rows.length]!);
      p.band([
        ["JUMLAH GAJI", t.total_gaji],
        ["JUMLAH POTONGAN", t.jumpot],
      ]);
      p.transfer("GAJI DITRANSFER", t.transfer);
      p.footer();
    },
    (cap) => [...page.identityNeeds(rows, cap), page.lineCount(t.keterangan, noteWidth(page), cap)],
  );
  return page.bytes();
}

/** Builds the pay-slip document and hands it to the print service; resolves when that is done. */
export async function cetakPdf(t: SlipPdfTexts, deps: PrintDeps): Promise<void> {
  const bytes = await buildSlipPdf(t, deps.readAsset);
  await deps.print.printPdf(bytes, "");
}
