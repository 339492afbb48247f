import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Outcome } from "../../../../core/outcome";
import type { FotoAnswer } from "../../../data/profil_api";
import type { AppServices } from "../../../services";
import { UNDECODABLE } from "../../../../platform/ports";
import { GREEN, RED } from "../../../../widget/colors";
import { UPLOADING, pickPhotoOrNone } from "../../../../widget/photo_upload";
import type { ProfilRecord } from "../../../data/profil_record";
import { openProfilSection, type ProfilSection } from "./profil_sections";

/** The gallery picture is sent small: the circle shows it at thumbnail size. */
export const PROFIL_PHOTO_QUALITY = 20;

const NO_CONNECTION = "Koneksi jaringan terganggu";

function messageOf(message: unknown): string {
  if (typeof message === "string") return message;
  return typeof message === "number" || typeof message === "boolean" ? String(message) : "";
}

/**
 * The profile tab while it is shown: the last profile reply and the photo change. The tab is made
 * anew each time it is selected; replies that come after it was closed are dropped.
 */
export class ProfilTab {
  record: ProfilRecord = {};
  /** Whether a photo is being chosen or sent; a tap on the photo meanwhile does nothing. */
  changingPhoto = false;
  readonly memberId: string | undefined;
  private closed = false;
  /** Counts the profile reads: only the newest one's reply is shown. */
  private reads = 0;

  constructor(private readonly s: AppServices) {
    this.memberId = s.session.memberId();
    makeObservable<ProfilTab, "apply">(this, {
      record: observableRef,
      changingPhoto: observable,
      apply: action,
    });
  }

  /** The card's top line: the guard-education level. */
  get level(): string {
    return this.record.pendidikan_satpam ?? "BELUM AKTUALISASI KTA";
  }

  /** The photo's address on the server's host, or undefined when there is none to load. */
  get photoUrl(): string | undefined {
    return this.s.addresses.stored(this.record.foto);
  }

  /** When the tab is first shown. */
  onShow(): void {
    this.closed = false;
    void this._getProfil();
  }

  /** When the tab is gone. */
  onClose(): void {
    this.closed = true;
  }

  async _getProfil(): Promise<void> {
    const read = ++this.reads;
    const got = await this.s.api.profil().profil();
    // A slow earlier read must not overwrite the profile read after a photo change.
    if (this.closed || read !== this.reads || got.kind !== "data" || !got.data) return;
    this.apply(got.data);
  }

  /** Opens a menu row's screen with the last reply's values. */
  open(section: ProfilSection): void {
    openProfilSection(this.s.navigator, section, this.record);
  }

  /** A tap on the photo: a picture from the gallery, sent as the new profile photo. */
  async changePhoto(): Promise<void> {
    if (this.changingPhoto) return;
    runInAction(() => (this.changingPhoto = true));
    try {
      await this.pickAndSend();
    } finally {
      runInAction(() => (this.changingPhoto = false));
    }
  }

  private async pickAndSend(): Promise<void> {
    const photo = await pickPhotoOrNone(this.s.ports.camera, "gallery", PROFIL_PHOTO_QUALITY);
    if (photo === undefined || this.closed) return;
    if (photo === UNDECODABLE) {
      // Not a picture: refused as a failed update, nothing is sent.
      this.showAlertDialog("Update Gagal", "", false);
      return;
    }
    // The tab never shows the chosen picture, only the stored one.
    this.s.ports.camera.release(photo);
    const { overlay } = this.s;
    overlay.show(UPLOADING);
    let got: Outcome<FotoAnswer>;
    try {
      got = await this.s.api.profil().posFoto(this.memberId, photo);
    } finally {
      overlay.hide();
    }
    if (this.closed) return;
    if (got.kind !== "data") {
      this.showAlertDialog("Update Gagal", NO_CONNECTION, false);
    } else if (got.data.status !== 200) {
      this.showAlertDialog("Update Gagal", messageOf(got.data.message), false);
    } else {
      this.showAlertDialog("Update Berhasil", messageOf(got.data.message), true);
      void this._getProfil();
    }
  }

  /** The tab's result dialog. */
  showAlertDialog(title: string, message: string, success: boolean): void {
    this.s.dialogs.show({
      title,
      icon: success ? { name: "check_circle", color: GREEN, size: 30 } : { name: "error", color: RED, size: 30 },
      lines: [{ text: message }],
      actions: [{ label: "close", onPress: () => undefined }],
    });
  }

  private apply(record: ProfilRecord): void {
    this.record = record;
  }
}
