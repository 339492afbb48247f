import { textOf } from "../../../../core/format";
import { replyMessage, type ServerReply } from "../../../../core/http";
import { replyFailureKind } from "../../../../core/failure";
import type { PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import { DARK_RED, GREEN, RED } from "../../../../widget/colors";
import type { CameraDraft } from "../../../../core/session_store";
import { PHOTO_QUALITY, PhotoUploadController, type MissingInput, type UploadOutcome } from "../../../../widget/photo_upload";
import { dokumenRefused, posDokumen } from "./profil_dokumen_controller";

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

  protected upload(photo: PickedPhoto): Promise<ServerReply> {
    return posDokumen(this.s, this.idDokumen, photo);
  }

  protected outcome(reply: ServerReply): UploadOutcome {
    if (reply.statusCode === undefined) return { kind: "connection", failure: replyFailureKind(reply) };
    const message = replyMessage(reply);
    if (message === undefined) return { kind: "connection", failure: replyFailureKind(reply) };
    if (reply.statusCode !== 200 || dokumenRefused(reply)) return { kind: "refused", statusCode: reply.statusCode, message };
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
