import type { ServerReply } from "../../../../core/http";
import { asObject } from "../../../../core/http";
import { textOf } from "../../../../core/format";
import type { AppServices } from "../../../services";
import { GREEN, GREY, ORANGE, RED } from "../../../../widget/colors";
import { BIODATA_FIELDS } from "./profil_biodata_fields";

/** What the family dialog sends. */
export interface KeluargaInput {
  nama: string;
  tanggalLahir: string;
  hubungan: string;
  pendidikan: string;
  pekerjaan: string;
}

const NO_CONNECTION = { title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY };

function replyObject(reply: ServerReply): Record<string, unknown> | undefined {
  return asObject(reply.body);
}

// A message the server did not give is shown as nothing rather than as "null".
function messageOf(body: Record<string, unknown> | undefined): string {
  const message = body?.message;
  return message === undefined || message === null ? "" : textOf(message);
}

type Reply = Record<string, unknown> | undefined;

/** The profile area's sends; the screens make a fresh one for each send. */
export class ProfilController {
  constructor(private readonly s: AppServices) {}

  /** Sends the personal-data form: the 21 values in the form's field order. */
  async kirimProfil(values: readonly (string | undefined)[]): Promise<void> {
    const missing = BIODATA_FIELDS.some((f, i) => f.required && (values[i] === undefined || values[i] === ""));
    if (missing) {
      this.s.snackbar.show({ title: "Attention!", message: "Lengkapi semua data wajib terlebih dahulu", color: ORANGE });
      return;
    }
    const body: Record<string, string> = {};
    BIODATA_FIELDS.forEach((f, i) => (body[f.requestKey] = values[i] ?? ""));
    await this.send(() => this.s.providers.home().posProfil(body), "Berhasil Mengirim Data", (obj) => ({
      title: `Kirim Data : ${textOf(obj?.success)}`,
      message: messageOf(obj),
    }));
  }

  /** Sends one new family member; a refused or failed send leaves the dialog as it is. */
  async kirimKeluarga(input: KeluargaInput): Promise<void> {
    if (input.nama === "" || input.tanggalLahir === "") {
      this.s.snackbar.show({ title: "Attention!", message: "Lengkapi data terlebih dahulu", color: ORANGE });
      return;
    }
    const body = {
      nama: input.nama,
      hubungan: input.hubungan,
      pendidikan: input.pendidikan,
      pekerjaan: input.pekerjaan,
      tanggalLahir: input.tanggalLahir,
    };
    await this.send(() => this.s.providers.home().posKeluarga(body), "Berhasil Mengirim Data", (obj) => ({
      title: "Kirim Data : Gagal",
      message: messageOf(obj),
    }));
  }

  /** Deletes one family member by the id its list entry came with. */
  async deleteKeluarga(idKeluarga: unknown): Promise<void> {
    await this.send(() => this.s.providers.home().deleteKeluarga({ idKeluarga }), "Berhasil Menghapus Data", () => ({
      title: "Gagal hapus data",
      message: "Ulangi beberapa saat lagi",
    }));
  }

  /**
   * One send under the overlay: no 200 is the lost connection; "success" true the green snackbar
   * and home; anything else the red refusal.
   */
  private async send(call: () => Promise<ServerReply>, doneTitle: string, refused: (obj: Reply) => { title: string; message: string }): Promise<void> {
    const { snackbar, overlay } = this.s;
    overlay.show();
    try {
      const reply = await call();
      const obj = replyObject(reply);
      if (reply.statusCode !== 200) {
        snackbar.show(NO_CONNECTION);
      } else if (obj?.success === true) {
        snackbar.show({ title: doneTitle, message: messageOf(obj), color: GREEN });
        this.s.navigator.backToHome();
      } else {
        snackbar.show({ ...refused(obj), color: RED });
      }
    } finally {
      overlay.hide();
    }
  }
}
