import { action, makeObservable, observable, observableRef } from "mobx";
import { textOf } from "../../../../core/format";
import type { IconName } from "../../../../core/dialogs";
import type { RouteArgs } from "../../../../core/navigator";
import type { PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import { GREEN, GREY, RED } from "../../../../widget/colors";

export const PHOTO_QUALITY = 70;

/** One patrol visit: the post from the QR check, a photo and the situation found. */
export class PatroliInternalController {
  readonly memberId: string | undefined;
  /** The post id as sent: the text form of what the QR check delivered. */
  readonly idpos: string;
  readonly namapos: string;
  photo: PickedPhoto | undefined = undefined;
  situasi = "";

  constructor(
    private readonly s: AppServices,
    args: RouteArgs,
  ) {
    this.memberId = s.session.memberId();
    this.idpos = textOf(args.idpos);
    this.namapos = args.namapos === undefined || args.namapos === null ? "" : textOf(args.namapos);
    makeObservable<PatroliInternalController, "setPhoto">(this, {
      photo: observableRef,
      situasi: observable,
      setSituasi: action,
      setPhoto: action,
    });
  }

  setSituasi(text: string): void {
    this.situasi = text;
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
      const situasi = this.situasi;
      if (!photo) {
        overlay.hide();
        this.showAlertDialog("TIDAK ADA GAMBAR/IMAGE", "warning", RED, "Ambil foto terlebih dahulu");
        return;
      }
      if (situasi.length === 0) {
        overlay.hide();
        this.showAlertDialog("TIDAK ADA PESAN SITUASI", "warning", RED, "Masukan kondisi/situasi terlebih dahulu");
        return;
      }
      const reply = await this.s.providers.plain().upload("/Flutter/posPatroli/", [this.memberId], photo, {
        idpos: this.idpos,
        namapos: this.namapos,
        situasi,
      });
      if (reply.statusCode === 200) {
        this.s.snackbar.show({
          title: "BERHASIL MENGIRIM GAMBAR",
          message: "Terima kasih telah melakukan tugas dengan baik",
          color: GREEN,
        });
        overlay.hide();
        this.s.navigator.backToHome();
      } else if (reply.statusCode !== undefined) {
        overlay.hide();
        this.showAlertDialog(
          `UPLOAD GAGAL, STATUS CODE : ${reply.statusCode}`,
          "warning",
          RED,
          "Silakan ulangi setelah beberapa saat",
        );
      } else {
        overlay.hide();
        this.connectionFailed();
      }
    } catch {
      overlay.hide();
      this.connectionFailed();
    } finally {
      overlay.hide();
    }
  }

  private connectionFailed(): void {
    this.showAlertDialog("UPLOAD GAGAL, KONEKSI TERGANGGU", "wifi_off", GREY, "Pastikan koneksi internet lancar");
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
