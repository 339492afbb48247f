import { textOf } from "../../../../core/format";
import { failureKindOf } from "../../../../core/outcome";
import type { PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import { DARK_RED, GREEN, RED } from "../../../../widget/colors";
import type { CameraDraft } from "../../../../core/session_store";
import { PHOTO_QUALITY, PhotoUploadController, type MissingInput, type UploadOutcome } from "../../../../widget/photo_upload";

/** A new photo for a stored document, under the same entry id. */
export class EditDokumenController extends PhotoUploadController {
  readonly nama: string;
  /** The entry's id as sent in "idDokumen". */
  readonly idDokumen: string;
  /** Where the stored picture is; undefined when it cannot be loaded from the server's host. */
  readonly storedAddress: string | undefined;
  readonly memberId: string | undefined;
  protected readonly closeLabel = "Close";
  /** The entry as the documents list gave it, to reopen this screen after the camera. */
  private readonly entry: Record<string, unknown>;

  constructor(s: AppServices, input: Readonly<Record<string, unknown>>) {
    super(s);
    const { nama, id, dokumen } = input;
    this.entry = { nama, id, dokumen };
    this.nama = typeof nama === "string" ? nama : "";
    this.idDokumen = textOf(id);
    this.storedAddress = s.addresses.stored(dokumen);
    this.memberId = s.session.memberId();
    this.restore(input);
  }

  protected cameraDraft(): CameraDraft {
    return { open: { screen: "EditDokumen", props: this.entry }, fields: {}, quality: PHOTO_QUALITY };
  }

  protected missingPhoto(): MissingInput {
    return { title: "TIDAK ADA GAMBAR", message: "Ambil foto terlebih dahulu", icon: "camera" };
  }

  protected async upload(photo: PickedPhoto): Promise<UploadOutcome> {
    const got = await this.s.api.profil().posDokumen(this.idDokumen, photo);
    if (got.kind !== "data") return { kind: "connection", failure: got.kind === "status" ? "wrong-shape" : failureKindOf(got) };
    const { status, message, refused, unreadable } = got.data;
    if (message === undefined) return { kind: "connection", failure: unreadable };
    if (status !== 200 || refused) return { kind: "refused", status, message };
    return { kind: "sent", title: "BERHASIL MENGIRIM GAMBAR", message };
  }

  protected report(outcome: UploadOutcome): void {
    if (outcome.kind === "sent") {
      this.s.snackbar.show({ title: outcome.title, message: outcome.message, color: GREEN, icon: "check_circle" });
      this.s.navigator.backToHome();
    } else if (outcome.kind === "refused") {
      this.showAlertDialog("UPLOAD GAGAL", "warning", RED, outcome.message);
    } else {
      super.report(outcome);
    }
  }

  protected connectionFailed(): void {
    this.showAlertDialog("UPLOAD GAGAL", "wifi_off", DARK_RED, this.connectionText());
  }

  protected connectionText(): string {
    return "Pastikan koneksi internet lancar";
  }
}
