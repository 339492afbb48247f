import { imageFromAssetBundle, PdfPage, type AssetReader, type IdentityRow, type PrintDeps } from "./printgaji";

/** The one-page holiday-allowance document; `thr` is the amount's money text. */
export async function buildThrPdf(nama_lengkap: string, badge: string, tahun: string, thr: string, readAsset: AssetReader): Promise<Uint8Array> {
  const [page, logo] = await Promise.all([PdfPage.create(), imageFromAssetBundle(readAsset)]);
  page.header(logo);
  page.space(20);
  const rows: IdentityRow[] = [
    ["Badge", badge, "Periode", tahun],
    ["Nama", nama_lengkap],
  ];
  page.fill(
    (p, lines) => {
      p.identity(rows, lines);
      p.space(20);
      p.title(`THR TAHUN ${tahun}`);
      p.space(20);
      p.band([["THR", thr]]);
      p.transfer("THR DITRANSFER", thr);
      p.footer();
    },
    (cap) => page.identityNeeds(rows, cap),
  );
  return page.bytes();
}

/** Builds the allowance document and hands it to the print service. */
export async function cetakPdf(nama_lengkap: string, badge: string, tahun: string, thr: string, deps: PrintDeps): Promise<void> {
  const bytes = await buildThrPdf(nama_lengkap, badge, tahun, thr, deps.readAsset);
  await deps.print.printPdf(bytes, "");
}
