import { messageText, textOf } from "../../../../core/format";
import type { Outcome } from "../../../../core/outcome";
import type { SendAnswer } from "../../../data/profil_api";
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

/** Sends the personal-data form: the 21 values in the form's field order. */
export async function kirimProfil(s: AppServices, values: readonly (string | undefined)[]): Promise<void> {
  const missing = BIODATA_FIELDS.some((f, i) => f.required && (values[i] === undefined || values[i] === ""));
  if (missing) {
    s.snackbar.show({ title: "Attention!", message: "Lengkapi semua data wajib terlebih dahulu", color: ORANGE });
    return;
  }
  const body: Record<string, string> = {};
  BIODATA_FIELDS.forEach((f, i) => (body[f.requestKey] = values[i] ?? ""));
  await send(s, () => s.api.profil().posProfil(body), "Berhasil Mengirim Data", (answer) => ({
    title: `Kirim Data : ${textOf(answer.success)}`,
    message: messageText(answer.message),
  }));
}

/** Sends one new family member; a refused or failed send leaves the dialog as it is. */
export async function kirimKeluarga(s: AppServices, input: KeluargaInput): Promise<void> {
  if (input.nama === "" || input.tanggalLahir === "") {
    s.snackbar.show({ title: "Attention!", message: "Lengkapi data terlebih dahulu", color: ORANGE });
    return;
  }
  const body = {
    nama: input.nama,
    hubungan: input.hubungan,
    pendidikan: input.pendidikan,
    pekerjaan: input.pekerjaan,
    tanggalLahir: input.tanggalLahir,
  };
  await send(s, () => s.api.profil().posKeluarga(body), "Berhasil Mengirim Data", (answer) => ({
    title: "Kirim Data : Gagal",
    message: messageText(answer.message),
  }));
}

/** Deletes one family member by the id its list entry came with. */
export async function deleteKeluarga(s: AppServices, idKeluarga: unknown): Promise<void> {
  await send(s, () => s.api.profil().deleteKeluarga(idKeluarga), "Berhasil Menghapus Data", () => ({
    title: "Gagal hapus data",
    message: "Ulangi beberapa saat lagi",
  }));
}

/**
 * One send under the overlay: no 200 is the lost connection; "success" true the green snackbar
 * and home; anything else the red refusal.
 */
async function send(
  s: AppServices,
  call: () => Promise<Outcome<SendAnswer>>,
  doneTitle: string,
  refused: (answer: SendAnswer) => { title: string; message: string },
): Promise<void> {
  const { snackbar, overlay } = s;
  overlay.show();
  try {
    const got = await call();
    if (got.kind !== "data") {
      snackbar.show(NO_CONNECTION);
    } else if (got.data.success === true) {
      snackbar.show({ title: doneTitle, message: messageText(got.data.message), color: GREEN });
      s.navigator.backToHome();
    } else {
      snackbar.show({ ...refused(got.data), color: RED });
    }
  } finally {
    overlay.hide();
  }
}
