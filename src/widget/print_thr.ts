import { imageFromAssetBundle, PdfPage, type AssetReader, type PrintDeps } from "./printgaji";

/** The one-page holiday-allowance document; `thr` is the amount's money text. */
export async function buildThrPdf(nama_lengkap: string, badge: string, tahun: string, thr: string, readAsset: AssetReader): Promise<Uint8Array> {
  const [page, logo] = await Promise.all([PdfPage.create(), imageFromAssetBundle(readAsset)]);
  page.header(logo);
  page.space(20);
  page.identity([
    { cells: ["Badge", badge, "Periode", tahun], lines: 1 },
    { cells: ["Nama", nama_lengkap], lines: 2 },
  ]);
  page.space(20);
  page.title(`THR TAHUN ${tahun}`);
  page.space(20);
  page.band([["THR", thr]]);
  page.transfer("THR DITRANSFER", thr);
  page.footer();
  return page.bytes();
}

/** Builds the allowance document and hands it to the print service. */
export async function cetakPdf(nama_lengkap: string, badge: string, tahun: string, thr: string, deps: PrintDeps): Promise<void> {
  const bytes = await buildThrPdf(nama_lengkap, badge, tahun, thr, deps.readAsset);
  await deps.print.printPdf(bytes, "");
}
