import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { UNDECODABLE, type CameraPort, type PhotoSource, type PickedPhoto } from "../ports";
import { MAX_PHOTO_SIDE, photoFrom, releasePreview } from "../web/jpeg";
import { lastPathSegment } from "./encoding";

// The official plugin rejects a cancelled capture or choice with this message (Android and iOS).
const CANCELLED = "User cancelled photos app";

export class NativeCamera implements CameraPort {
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
    const webPath = photo.webPath;
    if (!webPath) throw new Error("The camera gave no picture");
    const reply = await fetch(webPath);
    if (!reply.ok) throw new Error(`The picture could not be read: ${reply.status}`);
    const data = await reply.blob();
    const name = lastPathSegment(photo.path ?? webPath) || `photo.${photo.format || "jpg"}`;
    return photoFrom(data, name, quality);
  }

  release(photo: PickedPhoto): void {
    releasePreview(photo);
  }
}
