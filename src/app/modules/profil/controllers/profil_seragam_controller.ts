import { action, makeObservable, observable } from "mobx";
import type { AppServices } from "../../../services";
import { GREEN, GREY, RED } from "../../../../widget/colors";

/** The five sizes, in screen order, by the profile key each starts from. */
export const SERAGAM_FIELDS = [
  { key: "ukuran_baju", label: "Ukuran Baju (S,M,L,XL,3L,4L,5L, dst)" },
  { key: "ukuran_celana", label: "Ukuran Celana (S,M,L,XL,3L,4L,5L, dst)" },
  { key: "ukuran_sepatu", label: "Ukuran Sepatu (40, 41, 42, dst)" },
  { key: "tinggi_badan", label: "Tinggi Badan" },
  { key: "berat_badan", label: "Berat Badan" },
] as const;

export type SeragamKey = (typeof SERAGAM_FIELDS)[number]["key"];

/** A handed-over profile value as a field's starting text. */
export function startText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The uniform-size form. */
export class ProfilSeragamController {
  values: Record<SeragamKey, string>;

  constructor(
    private readonly s: AppServices,
    input: Readonly<Record<string, unknown>>,
  ) {
    this.values = Object.fromEntries(SERAGAM_FIELDS.map((f) => [f.key, startText(input[f.key])])) as Record<SeragamKey, string>;
    makeObservable(this, { values: observable, setValue: action });
  }

  setValue(key: SeragamKey, text: string): void {
    this.values[key] = text;
  }

  openContohUkuran(): void {
    this.s.navigator.openScreen({ screen: "ContohUkuran" });
  }

  /** Sends the sizes as typed. */
  kirim(): Promise<void> {
    const v = this.values;
    return this.posSeragam(v.ukuran_baju, v.ukuran_celana, v.ukuran_sepatu, v.berat_badan, v.tinggi_badan);
  }

  async posSeragam(baju: string, celana: string, sepatu: string, berat: string, tinggi: string): Promise<void> {
    const { overlay, snackbar } = this.s;
    overlay.show();
    try {
      const got = await this.s.api.profil().posSeragam({ baju, celana, sepatu, berat, tinggi });
      if (got.kind !== "data") {
        snackbar.show({ title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY });
        return;
      }
      const message = typeof got.data.message === "string" ? got.data.message : "";
      if (got.data.success === true) {
        snackbar.show({ title: "Berhasil mengirim data", message, color: GREEN });
        this.s.navigator.backToHome();
      } else {
        snackbar.show({ title: "Gagal mengirim data", message, color: RED });
      }
    } finally {
      overlay.hide();
    }
  }
}
