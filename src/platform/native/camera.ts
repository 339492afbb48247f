import { App, type RestoredListenerEvent } from "@capacitor/app";
import { Camera, CameraResultType, CameraSource, type Photo } from "@capacitor/camera";
import { UNDECODABLE, type CameraPort, type PhotoSource, type PickedPhoto } from "../ports";
import { MAX_PHOTO_SIDE, photoFrom, releasePreview } from "../web/jpeg";
import { lastPathSegment } from "./encoding";

// The official plugin rejects a cancelled capture or choice with this message (Android and iOS).
const CANCELLED = "User cancelled photos app";

/** The answer of the camera the app was ended under, once the shell hands it back. */
type Restored = { photo?: Photo } | undefined;

type RestoreSource = Pick<typeof App, "addListener">;

export class NativeCamera implements CameraPort {
  private readonly restored: Promise<Restored>;

  /**
   * The shell keeps a camera answer that came after the system ended the app until a listener
   * takes it; the listener goes on at once, so a start finds it by the time its checks are done.
   */
  constructor(app: RestoreSource = App) {
    let answer: Restored;
    const listening = app
      .addListener("appRestoredResult", (event: RestoredListenerEvent) => {
        if (event.pluginId !== "Camera" || event.methodName !== "getPhoto") return;
        answer = event.success ? { photo: event.data as Photo } : {};
      })
      .then(
        () => undefined,
        () => undefined,
      );
    // a kept answer arrives right after the listener is added
    this.restored = listening.then(() => new Promise<Restored>((resolve) => setTimeout(() => resolve(answer), 0)));
  }

  async pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | typeof UNDECODABLE | undefined> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        // The shell's web view re-encodes the file at the screen's quality (the same path as the
        // web): the phone's own encoding is kept near lossless so the picture is compressed once.
        quality: 100,
        width: MAX_PHOTO_SIDE,
        height: MAX_PHOTO_SIDE,
        resultType: CameraResultType.Uri,
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      });
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return undefined;
      throw error;
    }
    return readPhoto(photo, quality);
  }

  release(photo: PickedPhoto): void {
    releasePreview(photo);
  }

  async restoredPhoto(quality: number): Promise<{ photo?: PickedPhoto } | undefined> {
    const answer = await this.restored;
    if (!answer) return undefined;
    if (!answer.photo) return {};
    try {
      const photo = await readPhoto(answer.photo, quality);
      return photo === UNDECODABLE ? {} : { photo };
    } catch {
      // the file the camera wrote is gone with the ended app's cache: the form comes back without it
      return {};
    }
  }
}

async function readPhoto(photo: Photo, quality: number): Promise<PickedPhoto | typeof UNDECODABLE> {
  const webPath = photo.webPath;
  if (!webPath) throw new Error("The camera gave no picture");
  const reply = await fetch(webPath);
  if (!reply.ok) throw new Error(`The picture could not be read: ${reply.status}`);
  const data = await reply.blob();
  const name = lastPathSegment(photo.path ?? webPath) || `photo.${photo.format || "jpg"}`;
  return photoFrom(data, name, quality);
}
