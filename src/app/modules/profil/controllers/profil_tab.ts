import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ServerReply } from "../../../../core/http";
import type { AppServices } from "../../../services";
import { UNDECODABLE } from "../../../../platform/ports";
import { GREEN, RED } from "../../../../widget/colors";
import { UPLOADING, pickPhotoOrNone } from "../../../../widget/photo_upload";
import { parseProfil, type ProfilRecord } from "./profil_record";
import { openProfilSection, type ProfilSection } from "./profil_sections";

/** The gallery picture is sent small: the circle shows it at thumbnail size. */
export const PROFIL_PHOTO_QUALITY = 20;

const NO_CONNECTION = "Koneksi jaringan terganggu";

type UploadBody = { json: true; body: unknown } | { json: false };

// The upload's reply is read as JSON whatever its content type says.
function uploadBody(reply: ServerReply): UploadBody {
  if (typeof reply.body !== "string") return reply.body === undefined ? { json: false } : { json: true, body: reply.body };
  try {
    return { json: true, body: JSON.parse(reply.body) };
  } catch {
    return { json: false };
  }
}

function messageOf(body: unknown): string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "";
  const message = (body as Record<string, unknown>).message;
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
  start(): void {
    this.closed = false;
    void this._getProfil();
  }

  /** When the tab is gone. */
  close(): void {
    this.closed = true;
  }

  async _getProfil(): Promise<void> {
    const read = ++this.reads;
    const reply = await this.s.providers.plain().getProfil();
    // A slow earlier read must not overwrite the profile read after a photo change.
    if (this.closed || read !== this.reads || reply.statusCode !== 200) return;
    const record = parseProfil(reply.body);
    if (record) this.apply(record);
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
    let reply: ServerReply;
    try {
      reply = await this.s.providers.plain().upload("/Flutter/posFotoProfil/", [this.memberId], photo, {});
    } finally {
      overlay.hide();
    }
    if (this.closed) return;
    const body = uploadBody(reply);
    if (reply.statusCode === undefined || !body.json) {
      this.showAlertDialog("Update Gagal", NO_CONNECTION, false);
    } else if (reply.statusCode !== 200) {
      this.showAlertDialog("Update Gagal", messageOf(body.body), false);
    } else {
      this.showAlertDialog("Update Berhasil", messageOf(body.body), true);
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
