import type { CameraPort, PhotoSource, PickedPhoto } from "../ports";

/** The chosen file's name with a .jpg ending (the picture is re-encoded as JPEG). */
export function jpegName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const dot = base.lastIndexOf(".");
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem === "" ? "photo" : stem}.jpg`;
}

/** A quality 0-100 as the 0-1 factor the canvas takes. */
export function jpegFactor(quality: number): number {
  if (!Number.isFinite(quality)) return 0.92;
  return Math.min(1, Math.max(0, quality / 100));
}

// How long after the page gets focus back a choice may still arrive before it counts as cancelled
// (for browsers that send no "cancel" event).
const FOCUS_GRACE_MS = 1000;

/** The picture re-encoded as JPEG, or undefined when the browser cannot decode it. */
async function reencode(file: Blob, quality: number): Promise<Blob | undefined> {
  if (typeof createImageBitmap !== "function") return undefined;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(file);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    // JPEG has no transparency: a transparent picture would turn black.
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", jpegFactor(quality)));
    canvas.width = canvas.height = 0;
    return blob ?? undefined;
  } catch {
    return undefined;
  } finally {
    bitmap?.close();
  }
}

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
  async pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | undefined> {
    const file = await chooseFile(source);
    if (!file) return undefined;
    // Browsers keep their own JPEG quality for a captured file; the canvas applies ours.
    const jpeg = await reencode(file, quality);
    const data: Blob = jpeg ?? file;
    const name = jpeg ? jpegName(file.name) : file.name || "photo";
    return { name, data, previewUrl: URL.createObjectURL(data) };
  }
}
