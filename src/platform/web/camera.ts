import type { CameraPort, PhotoSource, PickedPhoto, UNDECODABLE } from "../ports";
import { photoFrom, releasePreview } from "./jpeg";

// How long after the page gets focus back a choice may still arrive before it counts as cancelled
// (for browsers that send no "cancel" event).
const FOCUS_GRACE_MS = 1000;

function chooseFile(source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined, error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(graceTimer);
      window.removeEventListener("focus", onFocus);
      input.remove();
      if (error) reject(error);
      else resolve(file);
    };
    const picked = () => input.files?.[0];
    const onFocus = () => {
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(picked()), FOCUS_GRACE_MS);
    };
    input.addEventListener("change", () => finish(picked()));
    input.addEventListener("cancel", () => finish(undefined));
    document.body.append(input);
    // The focus listener goes on after the chooser has taken focus away.
    setTimeout(() => {
      if (!settled) window.addEventListener("focus", onFocus);
    }, 0);
    try {
      // showPicker says when the browser refuses to open (no user gesture); click() would fail silently.
      if (typeof input.showPicker === "function") input.showPicker();
      else input.click();
    } catch (error) {
      finish(undefined, new Error(`The photo chooser could not open: ${error instanceof Error ? error.message : String(error)}`));
    }
  });
}

/** Photos through the browser's file chooser (camera capture where the phone offers it). */
export class WebCamera implements CameraPort {
  async pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | typeof UNDECODABLE | undefined> {
    const file = await chooseFile(source);
    if (!file) return undefined;
    return photoFrom(file, file.name, quality);
  }

  release(photo: PickedPhoto): void {
    releasePreview(photo);
  }

  // a page under the file chooser is not ended by the system to be brought back
  async restoredPhoto(): Promise<undefined> {
    return undefined;
  }
}
