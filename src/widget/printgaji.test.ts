import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { FakePrint } from "../platform/fake";
import { ARTIFACTS_DIR } from "../../scripts/make_y4m";
import { findPhrase, pdfImageCount, pdfInfo, pdfLayoutText, pdfToPng, pdfWords, type PdfWord } from "../testing/pdf_reader";
import { slipPdfTexts } from "../app/modules/slipgaji/controllers/slip_print";
import { SLIP_ROWS } from "../app/modules/slipgaji/controllers/slip_record";
import { buildSlipPdf, cetakPdf, LOGO_ASSET, PAGE, PdfPage, PDF_DEDUCTIONS, PDF_EARNINGS, shareLines, type AssetReader } from "./printgaji";
import { pdfText } from "./pdf_text";
import { buildThrPdf } from "./print_thr";

const readAsset: AssetReader = async (path) => new Uint8Array(readFileSync(resolve(__dirname, "../../public", path)));
const noAsset: AssetReader = async () => {
  throw new Error("not found");
};

/** A slip whose every amount is its own number, so each printed text belongs to one key. */
function makeSlip(over: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = {
    nama_lengkap: "Budi Santoso",
    tgl: "Maret 2024",
    name: "Gedung Sarana Merdeka",
    badge: "100001",
    jabatan: "Anggota Satpam",
    keterangan: "Hadir 24 hari",
  };
  SLIP_ROWS.forEach((r, i) => {
    if (r.earnKey !== "keterangan") record[r.earnKey] = String(1_000_000 + i * 1111);
    if (r.dedKey) record[r.dedKey] = String(20_000 + i * 111) + ".5";
  });
  return { ...record, total_gaji: "9999999", jumpot: "88888.88", transfer: "9911110.12", ...over };
}

const MID = PAGE.width / 2;
const EARN_RIGHT = PAGE.margin + (PAGE.width - 2 * PAGE.margin) / 2 - 10;
const DED_RIGHT = PAGE.width - PAGE.margin - 10;

function expectOnePageA4(bytes: Uint8Array) {
  const info = pdfInfo(bytes);
  expect(info.pages).toBe(1);
  expect(info.size).toEqual([595.28, 841.89]);
  expect(info.title).toBeUndefined();
  expect(info.author).toBeUndefined();
  expect(info.fonts).toEqual(["Helvetica", "Helvetica-Bold"]);
}

function at(words: PdfWord[], phrase: string): PdfWord {
  const found = findPhrase(words, phrase);
  if (!found) throw new Error(`"${phrase}" is not in the document`);
  return found;
}

/** The last word on the same line as `label`, to its right and within its half of the page. */
function valueBeside(words: PdfWord[], label: PdfWord, limit = label.xMin < MID ? MID : PAGE.width): PdfWord | undefined {
  return words
    .filter((w) => Math.abs(w.yMin - label.yMin) < 1 && w.xMin > label.xMax && w.xMax <= limit)
    .sort((a, b) => b.xMax - a.xMax)[0];
}

describe("the pay-slip document", () => {
  it("one A4 page: every printed line in its column with its amount at the column's right edge, the bands in order", async () => {
    const record = makeSlip();
    const bytes = await buildSlipPdf(slipPdfTexts(record), readAsset);
    expectOnePageA4(bytes);
    const text = pdfLayoutText(bytes);
    const words = pdfWords(bytes);
    expect(text).not.toContain("Rp ");
    for (const phrase of ["PT. KALVERA 606", "SLIP GAJI", "*PT.KALVERA 606.", "Badge", "100001", "Periode", "Maret 2024", "Nama", "Budi Santoso", "Jabatan", "Anggota Satpam", "Area", "Gedung Sarana Merdeka"]) {
      at(words, phrase);
    }
    const pendapatan = at(words, "PENDAPATAN");
    const potongan = at(words, "POTONGAN");
    expect(pendapatan.xMax).toBeLessThan(MID);
    expect(potongan.xMin).toBeGreaterThan(MID);

    const columns: Array<[typeof PDF_EARNINGS, (w: PdfWord) => void, number]> = [
      [PDF_EARNINGS, (w) => expect(w.xMax).toBeLessThan(MID), EARN_RIGHT],
      [PDF_DEDUCTIONS, (w) => expect(w.xMin).toBeGreaterThan(MID), DED_RIGHT],
    ];
    let lowest = 0;
    for (const [lines, inColumn, right] of columns) {
      let previous = pendapatan.yMax;
      for (const [label, key] of lines) {
        const l = at(words, label);
        inColumn(l);
        expect(l.yMin, label).toBeGreaterThan(previous);
        previous = l.yMin;
        const v = valueBeside(words, l)!;
        const expected = key === "keterangan" ? "hari" : new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 }).format(Number(record[key]));
        expect(v.text, label).toBe(expected);
        expect(Math.abs(v.xMax - right), label).toBeLessThan(1.5);
      }
      lowest = Math.max(lowest, previous);
    }
    const gross = at(words, "JUMLAH GAJI");
    const deductions = at(words, "JUMLAH POTONGAN");
    const transfer = at(words, "GAJI DITRANSFER");
    expect(gross.yMin).toBeGreaterThan(lowest);
    expect(deductions.yMin).toBeCloseTo(gross.yMin, 0);
    expect(transfer.yMin).toBeGreaterThan(gross.yMax);
    expect(at(words, "*PT.KALVERA 606.").yMin).toBeGreaterThan(transfer.yMax);
    expect(valueBeside(words, gross)?.text).toBe("9,999,999");
    expect(valueBeside(words, deductions)?.text).toBe("88,888.88");
    expect(valueBeside(words, transfer)?.text).toBe("9,911,110.12");
    expect(gross.xMax).toBeLessThan(MID);
    expect(transfer.xMin).toBeGreaterThan(MID);

    // The three labels the document words differently; the four rows it leaves out.
    for (const label of ["TUN. BPJS PENSIUN", "TUN. MASAKERJA", "POT. BPJS PENSIUN"]) at(words, label);
    for (const screenOnly of ["TUN. PENSIUN", "TUN. MASA KERJA", "POT. PENSIUN", "PENDAPATAN LAIN", "POT. LAIN", "APRESIASI/TUNJ"]) {
      expect(text).not.toContain(screenOnly);
    }
    expect(findPhrase(words, "RAPEL")).toBeUndefined();
    at(words, "RAPEL BPJS");
    for (const key of ["rapel", "pendapatan_lain", "pot_lain", "tunj_telpon"]) {
      expect(text).not.toContain(new Intl.NumberFormat("en-US").format(Number(record[key])));
    }
    expect(pdfImageCount(bytes)).toBe(1);
    pdfToPng(bytes, resolve(ARTIFACTS_DIR, "pdf/slip-gaji.png"));
  });

  it("a very long name, location and note still give one page, cut short, with everything after them drawn", async () => {
    const long = "Raden Mas Bambang Suryo Hadikusumo Wicaksono Prawirodirjo ".repeat(6);
    const bytes = await buildSlipPdf(
      slipPdfTexts(makeSlip({ nama_lengkap: long, name: long, keterangan: long, jabatan: long, tgl: long })),
      readAsset,
    );
    expectOnePageA4(bytes);
    const text = pdfLayoutText(bytes);
    for (const phrase of ["Jabatan", "GAJI DITRANSFER", "9,911,110.12", "*PT.KALVERA 606.", "ADMIN BANK"]) expect(text).toContain(phrase);
    expect(text).toContain("...");
  });

  it("letters the standard font cannot draw become their nearest letters; the rest of the line stays", async () => {
    const bytes = await buildSlipPdf(
      slipPdfTexts(makeSlip({ nama_lengkap: "Łukasz Nguyễn José 李\ud800 😀", jabatan: "Danru “Pos” – Ǆ" })),
      readAsset,
    );
    const text = pdfLayoutText(bytes);
    expect(text).toMatch(/Nama\s+:\s+Lukasz Nguyen José \?\? \?\s+Jabatan\s+:\s+Danru "Pos" - DZ/);
  });

  it("amounts that are not numbers print as sent, missing members as a dash or nothing, without failing", async () => {
    const record = makeSlip({ salary: "lima juta", jumpot: undefined, transfer: null, nama_lengkap: undefined });
    delete record.badge;
    const bytes = await buildSlipPdf(slipPdfTexts(record), noAsset);
    expectOnePageA4(bytes);
    const words = pdfWords(bytes);
    expect(valueBeside(words, at(words, "GAJI POKOK"))?.text).toBe("juta");
    expect(findPhrase(words, "lima juta")).toBeDefined();
    expect(valueBeside(words, at(words, "JUMLAH POTONGAN"))?.text).toBe("-");
    expect(valueBeside(words, at(words, "GAJI DITRANSFER"))?.text).toBe("-");
    expect(text(bytes)).not.toContain("null");
    // The logo could not be read: its box stays empty.
    expect(pdfImageCount(bytes)).toBe(0);
  });

  it("is handed to the print service without a document name", async () => {
    const print = new FakePrint();
    await cetakPdf(slipPdfTexts(makeSlip()), { print, readAsset });
    expect(print.printed).toHaveLength(1);
    expect(print.printed[0]!.name).toBe("");
    expect(Buffer.from(print.printed[0]!.bytes.subarray(0, 5)).toString()).toBe("%PDF-");
  });

  it("reads the logo from the bundled pictures", async () => {
    const asked: string[] = [];
    await buildSlipPdf(slipPdfTexts(makeSlip()), async (p) => {
      asked.push(p);
      return readAsset(p);
    });
    expect(asked).toEqual([LOGO_ASSET]);
  });
});

function text(bytes: Uint8Array): string {
  return pdfLayoutText(bytes);
}

describe("the holiday-allowance document", () => {
  it("one A4 page: the year as period and heading, the amount in the band and the transfer line, no pay-slip parts", async () => {
    const bytes = await buildThrPdf("Budi Santoso", "100001", "2024", "1,500,000", readAsset);
    expectOnePageA4(bytes);
    const t = text(bytes);
    const words = pdfWords(bytes);
    expect(t).not.toContain("Rp ");
    for (const absent of ["SLIP GAJI", "Jabatan", "Area", "PENDAPATAN", "POTONGAN"]) expect(t).not.toContain(absent);
    expect(valueBeside(words, at(words, "Periode"))?.text).toBe("2024");
    expect(valueBeside(words, at(words, "Nama"))?.text).toBe("Santoso");
    const heading = at(words, "THR TAHUN 2024");
    const band = words.find((w) => w.text === "THR" && w.yMin > heading.yMax)!;
    const transfer = at(words, "THR DITRANSFER");
    expect(band.xMin).toBeLessThan(PAGE.margin + 12);
    const amount = valueBeside(words, band, PAGE.width);
    expect(amount).toMatchObject({ text: "1,500,000" });
    expect(Math.abs(amount!.xMax - DED_RIGHT)).toBeLessThan(1.5);
    expect(transfer.yMin).toBeGreaterThan(band.yMax);
    expect(transfer.xMin).toBeGreaterThan(MID);
    expect(valueBeside(words, transfer)?.text).toBe("1,500,000");
    expect(t.match(/1,500,000/g)).toHaveLength(2);
    expect(at(words, "*PT.KALVERA 606.").yMin).toBeGreaterThan(transfer.yMax);
    expect(pdfImageCount(bytes)).toBe(1);
    pdfToPng(bytes, resolve(ARTIFACTS_DIR, "pdf/thr.png"));
  });

  it("a very long name or year still gives one page, every word inside the margins", async () => {
    const bytes = await buildThrPdf("Nama Sangat Panjang ".repeat(30), "100001", "2024 tahun sangat panjang ".repeat(4), "1,500,000", readAsset);
    expectOnePageA4(bytes);
    expect(text(bytes)).toContain("THR DITRANSFER");
    const words = pdfWords(bytes);
    expect(text(bytes)).toMatch(/THR TAHUN 2024 tahun .*\.\.\./);
    for (const w of words) {
      expect(w.xMin, w.text).toBeGreaterThanOrEqual(PAGE.margin - 0.5);
      expect(w.xMax, w.text).toBeLessThanOrEqual(PAGE.width - PAGE.margin + 0.5);
    }
  });
});

describe("cutting a text to its cell", () => {
  // The cuts as first written: one letter off and measure again (slow on long texts, right).
  function fitByLetter(page: PdfPage, text: string, max: number): string {
    const safe = pdfText(text);
    if (page.width(safe) <= max) return safe;
    let cut = safe;
    while (cut.length > 0 && page.width(`${cut}...`) > max) cut = cut.slice(0, -1);
    return `${cut}...`;
  }
  function wrapByLetter(page: PdfPage, text: string, max: number, lines: number): string[] {
    const safe = pdfText(text);
    if (safe === "") return [""];
    const all = (page.doc.splitTextToSize(safe, max) as string[]).map((l) => fitByLetter(page, l, max));
    if (all.length <= lines) return all;
    const kept = all.slice(0, lines);
    kept[lines - 1] = fitByLetter(page, all.slice(lines - 1).join(" "), max);
    if (!kept[lines - 1]!.endsWith("...")) kept[lines - 1] = fitByLetter(page, `${kept[lines - 1]!} ...`, max);
    return kept;
  }

  const TEXTS = [
    "",
    "   ",
    "Budi Santoso",
    "Łukasz Nguyễn José 李\ud800 😀 “Pos” – …",
    "Jose\u0301 Mu\u0308ller ".repeat(12),
    "a\u200bb\u0000c\td\ne ".repeat(20),
    "Raden Mas Bambang Suryo Hadikusumo Wicaksono Prawirodirjo ".repeat(8),
    "x".repeat(600),
    "AVAWAY P, P. To Ty LT ".repeat(10),
    "Jl. Raya Bogor KM 27 No. 1a-b  (pos   utama)",
  ];
  const WIDTHS = [0, 4, 17.5, 57.3, 120, 233.9, 481.9];

  it("cuts every text where the letter-by-letter cut does, at every width, in both weights", async () => {
    const page = await PdfPage.create();
    for (const bold of [false, true]) {
      page.font(12, bold);
      for (const text of TEXTS) {
        for (const max of WIDTHS) expect(page.fit(text, max), `${bold} ${max} ${text}`).toBe(fitByLetter(page, text, max));
      }
    }
  });

  it.each([
    ["exactly the width", (w: (s: string) => number) => w("Budi Santoso"), "Budi Santoso"],
    ["a hair less", (w: (s: string) => number) => w("Budi Santoso") - 0.001, "Budi Santo..."],
    ["exactly a cut with its dots", (w: (s: string) => number) => w("Budi San..."), "Budi San..."],
    ["a hair less than that cut", (w: (s: string) => number) => w("Budi San...") - 0.001, "Budi Sa..."],
    ["narrower than the dots", () => 1, "..."],
  ])("at %s", async (_, width, expected) => {
    const page = await PdfPage.create();
    page.font(12);
    const max = width((s) => page.width(s));
    expect([page.fit("Budi Santoso", max), fitByLetter(page, "Budi Santoso", max)]).toEqual([expected, expected]);
  });

  it("wraps every text into the same lines as before, the last one cut the same way", async () => {
    const page = await PdfPage.create();
    page.font(12);
    for (const text of TEXTS) {
      for (const max of [40, 120, 233.9]) {
        for (const lines of [1, 2, 3, 6]) expect(page.wrap(text, max, lines), `${max} ${lines} ${text}`).toEqual(wrapByLetter(page, text, max, lines));
      }
    }
  });

  it("prints slips whose every text is 100,000 letters well within a second", async () => {
    await buildThrPdf("warm", "1", "2024", "1", readAsset);
    for (const unit of ["Raden Mas Bambang ", "李明 ", "x", "e\u0301"]) {
      const long = unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000);
      const record = Object.fromEntries(Object.keys(makeSlip()).map((k) => [k, long]));
      const began = performance.now();
      const slip = await buildSlipPdf(slipPdfTexts(record), readAsset);
      const thr = await buildThrPdf(long, long, long, long, readAsset);
      expect(performance.now() - began, unit).toBeLessThan(1000);
      expectOnePageA4(slip);
      expectOnePageA4(thr);
    }
  });
});

describe("the room the page has", () => {
  const NAME = "Raden Mas Bambang Suryo Hadikusumo Wicaksono Prawirodirjo Kusumanegara";
  const AREA = "gedung sarana merdeka jalan medan merdeka barat nomor dua belas gambir jakarta pusat pos parkir";
  const NOTE = "hadir 24 hari lembur 6 jam potongan kehadiran empat hari karena izin tanpa surat";
  const ABSURD = "Nama Sangat Panjang Sekali ".repeat(4000);

  /** The words of `phrase` as the document has them, in reading order; each word is the phrase's alone. */
  function printed(words: PdfWord[], phrase: string): string {
    const own = new Set(phrase.split(" "));
    return words
      .filter((w) => own.has(w.text.replace(/\.\.\.$/, "")) || w.text === "...")
      .sort((a, b) => a.yMin - b.yMin || a.xMin - b.xMin)
      .map((w) => w.text)
      .join(" ");
  }

  function expectWithinPage(bytes: Uint8Array) {
    expectOnePageA4(bytes);
    for (const w of pdfWords(bytes)) {
      // Widths are measured with the font's kerning, which the drawn text does not apply, and the
      // reader's boxes are a little wider than the glyphs: a cut 18-point heading shows 2 points over.
      expect(w.xMin, w.text).toBeGreaterThanOrEqual(PAGE.margin - 3);
      expect(w.xMax, w.text).toBeLessThanOrEqual(PAGE.width - PAGE.margin + 3);
      expect(w.yMax, w.text).toBeLessThanOrEqual(PAGE.height - PAGE.margin);
    }
  }

  it("a name, position, area and note of several lines each print whole", async () => {
    const bytes = await buildSlipPdf(
      slipPdfTexts(makeSlip({ nama_lengkap: NAME, name: AREA, keterangan: NOTE, jabatan: "Komandan Regu Pengamanan Gedung" })),
      readAsset,
    );
    expectWithinPage(bytes);
    const words = pdfWords(bytes);
    expect(printed(words, NAME)).toBe(NAME);
    expect(printed(words, AREA)).toBe(AREA);
    expect(printed(words, NOTE)).toBe(NOTE);
    expect(pdfLayoutText(bytes)).not.toContain("...");
    // the area runs on across the row's free right half
    expect(Math.max(...words.filter((w) => AREA.split(" ").includes(w.text)).map((w) => w.xMax))).toBeGreaterThan(MID + 100);
    pdfToPng(bytes, resolve(ARTIFACTS_DIR, "pdf/slip-gaji-long-texts.png"));
  });

  it("the holiday slip's name uses the whole row and prints whole", async () => {
    const name = `${NAME} ${NAME.toLowerCase()}`;
    const bytes = await buildThrPdf(name, "100001", "2024", "1,500,000", readAsset);
    expectWithinPage(bytes);
    const words = pdfWords(bytes);
    expect(printed(words, name)).toBe(name);
    expect(pdfLayoutText(bytes)).not.toContain("...");
  });

  it.each([
    ["pay slip", () => buildSlipPdf(slipPdfTexts(Object.fromEntries(Object.keys(makeSlip()).map((k) => [k, ABSURD]))), readAsset), "GAJI DITRANSFER"],
    ["holiday slip", () => buildThrPdf(ABSURD, ABSURD, ABSURD, "1,500,000", readAsset), "THR DITRANSFER"],
  ])("an absurd text on the %s is cut with ... and everything still fits the one page", async (_, build, last) => {
    const bytes = await build();
    expectWithinPage(bytes);
    const text = pdfLayoutText(bytes);
    expect(text).toContain("...");
    expect(text).toContain(last);
    expect(text).toContain("*PT.KALVERA 606.");
  });

  it.each<[string, number[], number, number[]]>([
    ["all fit", [1, 3, 2, 2], 7, [1, 3, 2, 2]],
    ["nothing to spare", [4, 4, 1], 0, [1, 1, 1]],
    ["short parts whole, long ones share the rest", [1, 8, 2, 8], 7, [1, 4, 2, 4]],
    ["the odd line to the first part still short", [8, 8, 8], 7, [4, 3, 3]],
    ["an empty text still has its line", [0, 5], 2, [1, 3]],
  ])("sharing lines: %s", (_, needs, spare, expected) => {
    expect(shareLines(needs, spare)).toEqual(expected);
  });
});
