import { action, makeObservable, observable } from "mobx";
import { textOf } from "../../../../core/format";
import { failureKindOf } from "../../../../core/outcome";
import type { RouteArgs } from "../../../../core/navigator";
import type { PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import type { CameraDraft } from "../../../../core/session_store";
import {
  PHOTO_QUALITY,
  PhotoUploadController,
  type MissingInput,
  type UploadOutcome,
} from "../../../../widget/photo_upload";


/** One patrol visit: the post from the QR check, a photo and the situation found. */
export class PatroliInternalController extends PhotoUploadController {
  readonly memberId: string | undefined;
  protected readonly titleSize = 14;
  /** The post id as sent: the text form of what the QR check delivered. */
  readonly idpos: string;
  readonly namapos: string;
  situasi = "";

  /** The post as the QR check gave it, to reopen this screen after the camera. */
  private readonly post: Record<string, string>;

  constructor(s: AppServices, args: RouteArgs) {
    super(s);
    this.memberId = s.session.memberId();
    this.idpos = textOf(args.idpos);
    this.namapos = args.namapos === undefined || args.namapos === null ? "" : textOf(args.namapos);
    this.post = { idpos: this.idpos, namapos: this.namapos, qrpos: args.qrpos === undefined || args.qrpos === null ? "" : textOf(args.qrpos) };
    makeObservable(this, { situasi: observable, setSituasi: action });
    const restored = this.restore(args);
    if (restored) this.setSituasi(restored.fields.situasi ?? "");
  }

  protected cameraDraft(): CameraDraft {
    return { open: { route: "/patroli-internal", args: this.post }, fields: { situasi: this.situasi }, quality: PHOTO_QUALITY };
  }

  setSituasi(text: string): void {
    this.situasi = text;
  }

  protected missingInput(): MissingInput | undefined {
    if (this.situasi.length > 0) return undefined;
    return { title: "TIDAK ADA PESAN SITUASI", message: "Masukan kondisi/situasi terlebih dahulu" };
  }

  protected async upload(photo: PickedPhoto): Promise<UploadOutcome> {
    const got = await this.s.api.checkin().posPatroli(this.memberId, photo, {
      idpos: this.idpos,
      namapos: this.namapos,
      situasi: this.situasi,
    });
    if (got.kind === "data") {
      return { kind: "sent", title: "BERHASIL MENGIRIM GAMBAR", message: "Terima kasih telah melakukan tugas dengan baik" };
    }
    if (got.kind === "status") return { kind: "status", status: got.status };
    return { kind: "connection", failure: failureKindOf(got) };
  }

  protected connectionText(): string {
    return "Pastikan koneksi internet lancar";
  }
}
