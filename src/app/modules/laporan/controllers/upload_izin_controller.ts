import { failureSentence, type FailureKind } from "../../../../core/failure";
import { failureKindOf } from "../../../../core/outcome";
import type { PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import type { CameraDraft } from "../../../../core/session_store";
import { PHOTO_QUALITY, PhotoUploadController, type UploadOutcome } from "../../../../widget/photo_upload";
import type { UploadIzinInput } from "./laporan_records";


/** The doctor's-note upload for one sick-leave entry. */
export class UploadIzinController extends PhotoUploadController {
  readonly tanggal: string;
  readonly alasan: string;
  /** The leave entry's id; only an integer may go into the upload path. */
  readonly leaveId: number | undefined;
  readonly memberId: string | undefined;
  protected readonly titleSize = 14;

  constructor(s: AppServices, input: Readonly<Record<string, unknown>> | UploadIzinInput) {
    super(s);
    const { tanggal, alasan, id } = input as Record<string, unknown>;
    this.tanggal = typeof tanggal === "string" ? tanggal : "";
    this.alasan = typeof alasan === "string" ? alasan : "";
    this.leaveId = typeof id === "number" && Number.isSafeInteger(id) ? id : undefined;
    this.memberId = s.session.memberId();
    this.restore(input as Readonly<Record<string, unknown>>);
  }

  // the entry's note is photographed on the spot: the screen comes back with it after the camera
  protected cameraDraft(): CameraDraft | undefined {
    if (this.leaveId === undefined) return undefined;
    return { open: { screen: "UploadIzin", props: { tanggal: this.tanggal, alasan: this.alasan, id: this.leaveId } }, fields: {}, quality: PHOTO_QUALITY };
  }

  /** Whether this entry can take a note at all (an integer leave id). */
  get canUpload(): boolean {
    return this.leaveId !== undefined;
  }

  protected upload(photo: PickedPhoto): Promise<UploadOutcome> | undefined {
    // Without an integer leave id the note could land on another entry: nothing is sent.
    if (this.leaveId === undefined) return undefined;
    return this.send(this.leaveId, photo);
  }

  private async send(leaveId: number, photo: PickedPhoto): Promise<UploadOutcome> {
    const got = await this.s.api.laporan().posSuratDokter(leaveId, this.memberId, photo);
    if (got.kind === "no-reply" || got.kind === "shape") return { kind: "connection", failure: failureKindOf(got) };
    if (got.kind === "status") return { kind: "status", status: got.status };
    return { kind: "sent", title: "UPLOAD BERHASIL", message: got.data };
  }

  protected connectionText(failure: FailureKind): string {
    return `Pastikan koneksi internet lancar : ${failureSentence(failure)}`;
  }
}
