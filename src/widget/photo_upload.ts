import { action, makeObservable, observableRef } from "mobx";
import { failureKind, type FailureKind } from "../core/failure";
import type { IconName } from "../core/dialogs";
import { UNDECODABLE, type CameraPort, type PhotoSource, type PickedPhoto } from "../platform/ports";
import type { AppServices, RouteName, ScreenObject } from "../app_services";
import type { CameraDraft } from "../core/session_store";
import { GREEN, GREY, RED } from "./colors";

export const PHOTO_QUALITY = 70;

/** The busy line while a photo is sent: an upload may take up to its minute. */
export const UPLOADING = "Mengunggah…";

/** One picture from the camera or gallery; undefined when the user cancels or the camera fails. UNDECODABLE for a file that is not a picture. */
export async function pickPhotoOrNone(
  camera: CameraPort,
  source: PhotoSource,
  quality: number,
): Promise<PickedPhoto | typeof UNDECODABLE | undefined> {
  try {
    return await camera.pickPhoto(source, quality);
  } catch {
    return undefined;
  }
}

/**
 * The photo a screen shows. The one it replaces, and the last one once the screen has closed,
 * give up their preview address; a photo that arrives after the close is freed at once.
 */
export class ShownPhoto {
  photo: PickedPhoto | undefined = undefined;
  private isClosed = false;

  constructor(private readonly camera: CameraPort) {
    makeObservable(this, { photo: observableRef, set: action });
  }

  /** Whether the screen has closed; what the camera brings after that is not shown. */
  get closed(): boolean {
    return this.isClosed;
  }

  set(photo: PickedPhoto): void {
    if (this.isClosed) {
      this.camera.release(photo);
      return;
    }
    const old = this.photo;
    this.photo = photo;
    if (old && old !== photo) this.camera.release(old);
  }

  /** When the screen closes; the photo stays readable for a send still under way. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    if (this.photo) this.camera.release(this.photo);
  }
}

/** The route argument that hands a reopened form what the camera gave an earlier run. */
export const RESTORED = "restored";

export interface RestoredForm {
  fields: Record<string, string>;
  photo?: PickedPhoto;
}

/**
 * At a signed-in start: the form whose camera the phone ended the app under is opened again over
 * home, with what was typed and the photo. Any other start forgets the draft.
 */
export async function reopenAfterCamera(s: AppServices): Promise<void> {
  const draft = s.session.takeCameraDraft();
  if (!draft) return;
  const answer = await s.ports.camera.restoredPhoto(draft.quality);
  if (!answer || s.shutdown.closed || s.navigator.stack.length !== 1) {
    if (answer?.photo) s.ports.camera.release(answer.photo);
    return;
  }
  const restored: RestoredForm = { fields: draft.fields, photo: answer.photo };
  const { open } = draft;
  // the draft names one of this app's own forms, which wrote it with its own arguments
  if ("route" in open) s.navigator.toNamed(open.route as RouteName, { ...open.args, [RESTORED]: restored } as never);
  else s.navigator.openScreen({ screen: open.screen, props: { ...open.props, [RESTORED]: restored } } as ScreenObject);
}

/** A warning that stops a send before anything leaves the phone. */
export interface MissingInput {
  title: string;
  message: string;
  /** The dialog's red icon; a warning triangle unless given. */
  icon?: IconName;
}

/** How a screen words the outcome of its upload. */
export type UploadOutcome =
  | { kind: "sent"; title: string; message: string }
  | { kind: "status"; status: number }
  | { kind: "refused"; status: number; message: string }
  | { kind: "connection"; failure: FailureKind };

/** A screen that takes one camera photo and sends it as a multipart upload. */
export abstract class PhotoUploadController {
  private readonly shown: ShownPhoto;

  constructor(protected readonly s: AppServices) {
    this.shown = new ShownPhoto(s.ports.camera);
  }

  /** The last photo taken. */
  get photo(): PickedPhoto | undefined {
    return this.shown.photo;
  }

  onClose(): void {
    this.shown.close();
  }

  /** A check of the screen's own fields after the photo is known; undefined when complete. */
  protected missingInput(): MissingInput | undefined {
    return undefined;
  }

  /**
   * The form's draft to keep while the camera is open, for a start after the phone ended the app
   * under it; undefined for a screen that is not reopened so.
   */
  protected cameraDraft(): CameraDraft | undefined {
    return undefined;
  }

  /** Takes back what the camera gave an earlier run of the app: the photo, and the fields (by the screen). */
  protected restore(input: Readonly<Record<string, unknown>>): RestoredForm | undefined {
    const restored = input[RESTORED] as RestoredForm | undefined;
    if (restored?.photo) this.shown.set(restored.photo);
    return restored;
  }

  /** The warning shown when no photo has been taken yet. */
  protected missingPhoto(): MissingInput {
    return { title: "TIDAK ADA GAMBAR/IMAGE", message: "Ambil foto terlebih dahulu" };
  }

  /** The label of the result dialog's only action. */
  protected readonly closeLabel: string = "close";
  /** The result dialog's title size in points; the dialog's own when undefined. */
  protected readonly titleSize: number | undefined = undefined;

  /** Sends the photo and words its outcome; undefined when this screen must send nothing. */
  protected abstract upload(photo: PickedPhoto): Promise<UploadOutcome> | undefined;

  /** The connection dialog's text for a failure of this kind. */
  protected abstract connectionText(failure: FailureKind): string;

  /**
   * Takes a photo with the camera; cancelling or a camera that fails keeps the previous one. A file
   * that is not a picture is refused as an unreadable file and keeps the previous one too.
   */
  async takePhoto(): Promise<void> {
    const draft = this.cameraDraft();
    if (draft) this.s.session.keepCameraDraft(draft);
    const picked = await pickPhotoOrNone(this.s.ports.camera, "camera", PHOTO_QUALITY);
    // the camera answered this run: nothing is left to reopen
    if (draft) this.s.session.clearCameraDraft();
    if (picked === UNDECODABLE) {
      // A screen already left tells nothing.
      if (!this.shown.closed) this.connectionFailed("not-a-picture");
    } else if (picked) this.shown.set(picked);
  }

  async kirim(): Promise<void> {
    const { overlay } = this.s;
    overlay.show();
    try {
      const photo = this.photo;
      const missing = photo ? this.missingInput() : this.missingPhoto();
      if (!photo || missing) {
        overlay.hide();
        if (missing) this.showAlertDialog(missing.title, missing.icon ?? "warning", RED, missing.message);
        return;
      }
      overlay.show(UPLOADING);
      const sending = this.upload(photo);
      if (!sending) return;
      const outcome = await sending;
      overlay.hide();
      this.report(outcome);
    } catch (error) {
      overlay.hide();
      // The reply is read without throwing: what fails here is reading the photo to send it.
      this.connectionFailed(failureKind(error, "photo"));
    } finally {
      overlay.hide();
    }
  }

  /** Shows the outcome of an upload; the overlay is already hidden. */
  protected report(outcome: UploadOutcome): void {
    if (outcome.kind === "sent") {
      this.s.snackbar.show({ title: outcome.title, message: outcome.message, color: GREEN, icon: "check_circle" });
      this.s.navigator.backToHome();
    } else if (outcome.kind === "status" || outcome.kind === "refused") {
      this.showAlertDialog(
        `UPLOAD GAGAL, STATUS CODE : ${outcome.status}`,
        "warning",
        RED,
        "Silakan ulangi setelah beberapa saat",
      );
    } else {
      this.connectionFailed(outcome.failure);
    }
  }

  protected connectionFailed(failure: FailureKind): void {
    this.showAlertDialog("UPLOAD GAGAL, KONEKSI TERGANGGU", "wifi_off", GREY, this.connectionText(failure));
  }

  /** The result dialog of this screen; `then` runs after its action closed it. */
  showAlertDialog(title: string, icon: IconName, color: string, message: string, then: () => void = () => undefined): void {
    this.s.dialogs.show({
      title,
      titleSize: this.titleSize,
      icon: { name: icon, color, size: 30 },
      lines: [{ text: message }],
      actions: [{ label: this.closeLabel, onPress: then }],
    });
  }
}
