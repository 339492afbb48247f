// Draws a PDF's first page as a PNG, to look at it:
//   npx tsx scripts/pdf_png.ts doc.pdf out.png [dpi]
import { readFileSync } from "node:fs";
import { pdfToPng } from "../src/testing/pdf_reader";

const [input, out, dpi = "72"] = process.argv.slice(2);
if (!input || !out) {
  console.error("usage: tsx scripts/pdf_png.ts doc.pdf out.png [dpi]");
  process.exit(2);
}
pdfToPng(new Uint8Array(readFileSync(input)), out, Number(dpi));
