import { asObject, type ServerReply } from "../../../../core/http";
import { failureSentence, replyFailureKind, type FailureKind } from "../../../../core/failure";
import type { PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import type { CameraDraft } from "../../../../core/session_store";
import { PHOTO_QUALITY, PhotoUploadController, type UploadOutcome } from "../../../../widget/photo_upload";
import type { UploadIzinInput } from "./laporan_records";


/** The body decoded as a JSON object, or the kind of failure it is. */
function decodedObject(reply: ServerReply): { body: Record<string, unknown> } | { failure: FailureKind } {
  let body: unknown = reply.body;
  if (typeof body === "string" || body === undefined) {
    try {
      body = JSON.parse(body ?? "");
    } catch {
      return { failure: "not-json" };
    }
  }
  const obj = asObject(body);
  return obj ? { body: obj } : { failure: replyFailureKind(reply) };
}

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

  protected upload(photo: PickedPhoto): Promise<ServerReply> | undefined {
    // Without an integer leave id the note could land on another entry: nothing is sent.
    if (this.leaveId === undefined) return undefined;
    return this.s.providers.plain().upload("/Flutter/posSuratDokter/", [this.leaveId, this.memberId], photo, {});
  }

  protected outcome(reply: ServerReply): UploadOutcome {
    if (reply.statusCode === undefined) return { kind: "connection", failure: replyFailureKind(reply) };
    const decoded = decodedObject(reply);
    if ("failure" in decoded) return { kind: "connection", failure: decoded.failure };
    if (reply.statusCode !== 200) return { kind: "status", statusCode: reply.statusCode };
    const message = decoded.body.message;
    if (typeof message !== "string") return { kind: "connection", failure: "wrong-shape" };
    return { kind: "sent", title: "UPLOAD BERHASIL", message };
  }

  protected connectionText(failure: FailureKind): string {
    return `Pastikan koneksi internet lancar : ${failureSentence(failure)}`;
  }
}
