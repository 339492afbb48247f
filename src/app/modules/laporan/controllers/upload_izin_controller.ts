import { action, makeObservable, observableRef } from "mobx";
import { asObject, type ServerReply } from "../../../../core/http";
import type { IconName } from "../../../../core/dialogs";
import type { PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import { GREEN, GREY, RED } from "../../../../widget/colors";
import type { UploadIzinInput } from "./laporan_records";

export const PHOTO_QUALITY = 70;

/** The body decoded as a JSON object, or the reason it is not one. */
function decodedObject(reply: ServerReply): { body: Record<string, unknown> } | { failure: string } {
  let body: unknown = reply.body;
  if (typeof body === "string" || body === undefined) {
    try {
      body = JSON.parse(body ?? "");
    } catch (error) {
      return { failure: error instanceof Error ? error.message : String(error) };
    }
  }
  const obj = asObject(body);
  return obj ? { body: obj } : { failure: "The reply is not a JSON object" };
}

/** The doctor's-note upload for one sick-leave entry. */
export class UploadIzinController {
  readonly tanggal: string;
  readonly alasan: string;
  /** The leave entry's id; only an integer may go into the upload path. */
  readonly leaveId: number | undefined;
  readonly memberId: string | undefined;
  photo: PickedPhoto | undefined = undefined;

  constructor(
    private readonly s: AppServices,
    input: Readonly<Record<string, unknown>> | UploadIzinInput,
  ) {
    const { tanggal, alasan, id } = input as Record<string, unknown>;
    this.tanggal = typeof tanggal === "string" ? tanggal : "";
    this.alasan = typeof alasan === "string" ? alasan : "";
    this.leaveId = typeof id === "number" && Number.isSafeInteger(id) ? id : undefined;
    this.memberId = s.session.memberId();
    makeObservable<UploadIzinController, "setPhoto">(this, { photo: observableRef, setPhoto: action });
  }

  /** Whether this entry can take a note at all (an integer leave id). */
  get canUpload(): boolean {
    return this.leaveId !== undefined;
  }

  /** Takes a photo with the camera; cancelling or a camera that fails keeps the previous one. */
  async takePhoto(): Promise<void> {
    let picked: PickedPhoto | undefined;
    try {
      picked = await this.s.ports.camera.pickPhoto("camera", PHOTO_QUALITY);
    } catch {
      picked = undefined;
    }
    if (picked) this.setPhoto(picked);
  }

  async kirim(): Promise<void> {
    const { overlay } = this.s;
    overlay.show();
    try {
      const photo = this.photo;
      if (!photo) {
        overlay.hide();
        this.showAlertDialog("TIDAK ADA GAMBAR/IMAGE", "warning", RED, "Ambil foto terlebih dahulu");
        return;
      }
      // Without an integer leave id the note could land on another entry: nothing is sent.
      if (this.leaveId === undefined) return;
      const reply = await this.s.providers
        .plain()
        .upload("/Flutter/posSuratDokter/", [this.leaveId, this.memberId], photo, {});
      if (reply.statusCode === undefined) {
        overlay.hide();
        this.connectionFailed(reply.statusText);
        return;
      }
      const decoded = decodedObject(reply);
      if ("failure" in decoded) {
        overlay.hide();
        this.connectionFailed(decoded.failure);
        return;
      }
      if (reply.statusCode !== 200) {
        overlay.hide();
        this.showAlertDialog(
          `UPLOAD GAGAL, STATUS CODE : ${reply.statusCode}`,
          "warning",
          RED,
          "Silakan ulangi setelah beberapa saat",
        );
        return;
      }
      const message = decoded.body.message;
      if (typeof message !== "string") {
        overlay.hide();
        this.connectionFailed('The reply\'s "message" is not text');
        return;
      }
      this.s.snackbar.show({ title: "UPLOAD BERHASIL", message, color: GREEN });
      overlay.hide();
      this.s.navigator.backToHome();
    } catch (error) {
      overlay.hide();
      this.connectionFailed(error instanceof Error ? error.message : String(error));
    } finally {
      overlay.hide();
    }
  }

  private connectionFailed(reason: string): void {
    this.showAlertDialog(
      "UPLOAD GAGAL, KONEKSI TERGANGGU",
      "wifi_off",
      GREY,
      `Pastikan koneksi internet lancar : ${reason}`,
    );
  }

  /** The result dialog of this screen. */
  showAlertDialog(title: string, icon: IconName, color: string, message: string): void {
    this.s.dialogs.show({
      title,
      icon: { name: icon, color, size: 30 },
      lines: [{ text: message }],
      actions: [{ label: "close", onPress: () => undefined }],
    });
  }

  private setPhoto(photo: PickedPhoto): void {
    this.photo = photo;
  }
}
