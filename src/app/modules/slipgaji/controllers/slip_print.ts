import { makeObservable, observable, runInAction } from "mobx";
import type { PrintPort } from "../../../../platform/ports";
import { RED } from "../../../../widget/colors";
import type { AssetReader, SlipPdfTexts } from "../../../../widget/printgaji";
import type { AppServices } from "../../../services";
import { slipMoney, slipText, type SlipRecord } from "./slip_record";

const PDF_AMOUNTS = [
  "salary", "insentif", "tunj_tetap", "tunj_makan", "tunj_transport", "tunj_jabatan", "tunj_pensiun", "tunj_pengganti",
  "tunj_masakerja", "tunj_bpjsks", "tunj_bpjstk", "lembur_rutin", "lembur_merah", "lembur_khusus", "thr",
  "pot_bpjsks", "pot_bpjstk", "pot_pensiun", "pot_sp", "pot_kehadiran", "hutang_kaporlap", "koperasi", "pph21",
  "rapel_bpjs", "dansos", "admin", "total_gaji", "jumpot", "transfer",
] as const;

/** The document's texts of a slip: amounts as money text without "Rp ". */
export function slipPdfTexts(record: SlipRecord): SlipPdfTexts {
  const t: Record<string, string> = {
    badge: slipText(record, "badge"),
    tgl: slipText(record, "tgl"),
    nama_lengkap: slipText(record, "nama_lengkap"),
    jabatan: slipText(record, "jabatan"),
    name: slipText(record, "name"),
    keterangan: slipText(record, "keterangan"),
  };
  for (const key of PDF_AMOUNTS) t[key] = slipMoney(record, key);
  return t as unknown as SlipPdfTexts;
}

/** Reads a bundled file through the app's fetch (relative to the app's own address). */
export function fetchAsset(fetchFn: AppServices["ports"]["fetch"]): AssetReader {
  return async (path) => {
    const reply = await fetchFn(path);
    return reply.ok ? new Uint8Array(await reply.arrayBuffer()) : undefined;
  };
}

/**
 * The print buttons of the pay screens. While a document is being made further taps are ignored
 * and the busy indicator shows; it ends when the bytes reach the print service.
 */
export class SlipPrint {
  busy = false;
  private readonly readAsset: AssetReader;

  constructor(
    private readonly s: AppServices,
    readAsset?: AssetReader,
  ) {
    makeObservable(this, { busy: observable });
    this.readAsset = readAsset ?? fetchAsset(s.ports.fetch);
  }

  printSlip(record: SlipRecord): Promise<void> {
    const texts = slipPdfTexts(record);
    return this.run(async (print) => (await import("../../../../widget/printgaji")).cetakPdf(texts, { print, readAsset: this.readAsset }));
  }

  /** `thr` is the amount's money text. */
  printThr(nama: string, badge: string, tahun: string, thr: string): Promise<void> {
    return this.run(async (print) =>
      (await import("../../../../widget/print_thr")).cetakPdf(nama, badge, tahun, thr, { print, readAsset: this.readAsset }),
    );
  }

  private async run(make: (print: PrintPort) => Promise<void>): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    this.s.overlay.show();
    let handed = false;
    const done = () => {
      if (handed) return;
      handed = true;
      this.s.overlay.hide();
      runInAction(() => (this.busy = false));
    };
    const print: PrintPort = {
      printPdf: (bytes, name) => {
        done();
        return this.s.ports.print.printPdf(bytes, name);
      },
    };
    try {
      await make(print);
    } catch {
      // The print service's own failures are its dialog's to tell; only a document never made is.
      if (!handed) this.s.snackbar.show({ title: "Error", message: "PDF gagal dibuat, coba lagi", color: RED });
    } finally {
      done();
    }
  }
}
