import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { formatYMD } from "../../../../core/format";
import { UNDECODABLE, type PickedPhoto } from "../../../../platform/ports";
import type { AppServices } from "../../../services";
import { GREEN, GREY, RED } from "../../../../widget/colors";
import { RESTORED, ShownPhoto, UPLOADING, pickPhotoOrNone, type RestoredForm } from "../../../../widget/photo_upload";

export const KTA_LEVELS = ["Gada Pratama", "Gada Madya", "Gada Utama"] as const;
/** The card photo is stored as the member's document of this type. */
export const KTA_DOCUMENT_TYPE = "6";
export const KTA_PHOTO_QUALITY = 80;

export type KtaField = "level" | "diploma" | "card" | "registration" | "expiry";

const REQUIRED = "Kolom ini wajib diisi";

function given(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The same month and day `years` from `d`; a 29 February that year lacks falls to 1 March. */
export function sameDayYears(d: Date, years: number): Date {
  return new Date(d.getFullYear() + years, d.getMonth(), d.getDate());
}

/** The member-card form: card data, its photo, and the data the server already holds. */
export class ProfilKTAController {
  /** The handed-over values, shown as the server's data below the form. */
  readonly stored: { nomor_kta: string; nomor_registrasi: string; expired: string };
  readonly storedImage: string | undefined;
  private readonly hasStoredImage: boolean;

  level: string | undefined;
  diploma: string;
  card: string;
  registration: string;
  expiry: string;
  private readonly shown: ShownPhoto;
  /** Each failing field's message from the last press of "KIRIM". */
  errors: Partial<Record<KtaField, string>> = {};
  /** The profile values the screen was opened with, to reopen it after the camera. */
  private readonly input: Record<string, unknown>;

  constructor(
    private readonly s: AppServices,
    input: Readonly<Record<string, unknown>>,
  ) {
    const { [RESTORED]: restored, ...opened } = input;
    this.input = opened;
    const kta = given(input.nomor_kta);
    const reg = given(input.nomor_registrasi);
    const expired = given(input.expired);
    const dokumen = given(input.nama_dokumen);
    this.stored = { nomor_kta: kta ?? "", nomor_registrasi: reg ?? "", expired: expired ?? "" };
    // An empty text is no level: the drop-down starts blank and the check asks for one.
    this.level = given(input.pendidikan_satpam) || undefined;
    this.diploma = given(input.nomor_izasah) ?? "";
    this.card = kta ?? "";
    this.registration = (reg ?? "").replace(/[^0-9]/g, "");
    this.expiry = expired ?? "";
    this.hasStoredImage = dokumen !== undefined && dokumen !== "";
    this.storedImage = s.addresses.stored(dokumen);
    this.shown = new ShownPhoto(s.ports.camera);
    makeObservable<ProfilKTAController, "setErrors">(this, {
      level: observable,
      diploma: observable,
      card: observable,
      registration: observable,
      expiry: observable,
      errors: observableRef,
      setLevel: action,
      setDiploma: action,
      setCard: action,
      setRegistration: action,
      chooseExpiry: action,
      setErrors: action,
    });
    this.restore(restored as RestoredForm | undefined);
  }

  /** What the guard had typed and the photo, when the phone ended the app under the camera. */
  private restore(restored: RestoredForm | undefined): void {
    if (!restored) return;
    const { level, diploma, card, registration, expiry } = restored.fields;
    runInAction(() => {
      if (level !== undefined) this.setLevel(level);
      if (diploma !== undefined) this.diploma = diploma;
      if (card !== undefined) this.card = card;
      if (registration !== undefined) this.registration = registration;
      if (expiry !== undefined) this.expiry = expiry;
    });
    if (restored.photo) this.shown.set(restored.photo);
  }

  /** The new card photo, once taken. */
  get photo(): PickedPhoto | undefined {
    return this.shown.photo;
  }

  onClose(): void {
    this.shown.close();
  }

  setLevel(level: string): void {
    if ((KTA_LEVELS as readonly string[]).includes(level)) this.level = level;
  }
  setDiploma(text: string): void {
    this.diploma = text;
  }
  setCard(text: string): void {
    this.card = text;
  }
  setRegistration(text: string): void {
    this.registration = text;
  }

  /** The expiry picker: today preselected, two years back to ten years ahead. */
  get expiryRange(): { initial: string; min: string; max: string } {
    const today = this.s.clock.now();
    return { initial: formatYMD(today), min: formatYMD(sameDayYears(today, -2)), max: formatYMD(sameDayYears(today, 10)) };
  }

  /** A date chosen in the picker ("yyyy-MM-dd"); anything outside the range is ignored. */
  chooseExpiry(ymd: string): void {
    const { min, max } = this.expiryRange;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(ymd) || ymd < min || ymd > max) return;
    this.expiry = ymd;
  }

  /**
   * Takes the card photo; cancelling or a camera that fails keeps the previous one. A file that is
   * not a picture is refused with the card photo's failure text and keeps the previous one too.
   */
  async getImage(): Promise<void> {
    const { level, diploma, card, registration, expiry } = this;
    this.s.session.keepCameraDraft({
      open: { screen: "ProfilKTA", props: this.input },
      fields: { ...(level === undefined ? {} : { level }), diploma, card, registration, expiry },
      quality: KTA_PHOTO_QUALITY,
    });
    const picked = await pickPhotoOrNone(this.s.ports.camera, "camera", KTA_PHOTO_QUALITY);
    this.s.session.clearCameraDraft();
    if (picked === UNDECODABLE) {
      if (!this.shown.closed) this.s.snackbar.show({ title: "Error", message: "Gagal mengirim dokumen", color: RED });
    } else if (picked) this.shown.set(picked);
  }

  private validate(): boolean {
    const errors: Partial<Record<KtaField, string>> = {};
    if (this.level === undefined || this.level === "") errors.level = "Pendidikan satpam tidak boleh kosong.";
    if (this.diploma === "") errors.diploma = REQUIRED;
    if (this.card === "") errors.card = REQUIRED;
    if (this.registration === "") errors.registration = REQUIRED;
    if (this.expiry === "") errors.expiry = REQUIRED;
    this.setErrors(errors);
    return Object.keys(errors).length === 0;
  }

  async kirim(): Promise<void> {
    if (!this.validate()) return;
    if (!this.photo && !this.hasStoredImage) {
      this.s.dialogs.show({
        title: "Peringatan",
        titleColor: RED,
        lines: [{ text: "Gambar wajib diunggah atau ambil dengan kamera" }],
        actions: [{ label: "OK", onPress: () => undefined }],
      });
      return;
    }
    await this.posKTA(this.level!, this.diploma, this.card, this.registration, this.expiry, this.photo);
  }

  async posKTA(level: string, diploma: string, card: string, registration: string, expiry: string, photo: PickedPhoto | undefined): Promise<void> {
    const { overlay, snackbar } = this.s;
    overlay.show();
    try {
      const got = await this.s.api.profil().posKTA({
        penSatpam: level,
        nomorIjazah: diploma,
        nomorKTA: card,
        nomorRegistrasi: registration,
        tanggalExpired: expiry,
      });
      if (got.kind !== "data") {
        snackbar.show({ title: "Error", message: `Gagal mengirim data. Status code: ${got.kind === "status" ? got.status : "-"}`, color: RED });
        return;
      }
      const { success, message } = got.data;
      if (success === true) overlay.show(UPLOADING);
      const photoRefused = success === true && (await this.sendPhoto(photo)) === "refused";
      if (typeof success !== "boolean" || typeof message !== "string") {
        snackbar.show({ title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY });
        return;
      }
      if (!success) {
        // A refusal is not a success: the form stays for another try.
        snackbar.show({ title: "Gagal mengirim data", message, color: RED });
        return;
      }
      // The server said it kept no photo: the form stays, with the photo, for another try.
      if (photoRefused) return;
      snackbar.show({ title: "Berhasil mengirim data", message, color: GREEN });
      this.s.navigator.backToHome();
    } finally {
      overlay.hide();
    }
  }

  /** Sends the card photo and tells a failure; "refused" when a 200 reply says it was not kept. */
  private async sendPhoto(photo: PickedPhoto | undefined): Promise<"sent" | "failed" | "refused"> {
    const got = await this.s.api.profil().posDokumen(KTA_DOCUMENT_TYPE, photo);
    const answer = got.kind === "data" ? got.data : undefined;
    const refused = answer?.refused === true;
    if (answer?.status === 200 && !refused) return "sent";
    const message = answer?.message;
    if (message !== undefined) this.s.snackbar.show({ title: "Gagal mengirim data", message, color: RED });
    else this.s.snackbar.show({ title: "Error", message: "Gagal mengirim dokumen", color: RED });
    return refused ? "refused" : "failed";
  }

  private setErrors(errors: Partial<Record<KtaField, string>>): void {
    this.errors = errors;
  }
}
