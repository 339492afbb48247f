import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { CameraPort, PhotoSource, PickedPhoto } from "../ports";
import { lastPathSegment } from "./encoding";

// The official plugin rejects a cancelled capture or choice with this message (Android and iOS).
const CANCELLED = "User cancelled photos app";

export class NativeCamera implements CameraPort {
  async pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | undefined> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        quality: Math.round(Math.min(100, Math.max(0, quality))),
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
    return { name, data, previewUrl: webPath };
  }
}
