import { UNDECODABLE, type PickedPhoto } from "../ports";
import { declaredSize } from "./picture_size";

/** The longest side a photo is sent with; a phone camera's full size is several times this. */
export const MAX_PHOTO_SIDE = 2048;

/**
 * The most pixels a picture may declare to be decoded: the full frame of a 50 MP phone camera
 * (8192 × 6144, the largest of them), 192 MiB once decoded. A camera's default 12 MP photo is a
 * quarter of it. Decoding is all or nothing, and a 144 MP picture took the browser to 943 MB,
 * enough for a 2 GB phone to end the app; a few kilobytes of file can declare that much.
 */
export const MAX_PHOTO_PIXELS = 8192 * 6144;

/** Whether a picture of this declared size may be decoded at all. */
export function withinPixelBudget(size: { width: number; height: number }): boolean {
  return size.width * size.height <= MAX_PHOTO_PIXELS;
}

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

/** The size a picture is drawn at: its own, or scaled down to `max` on its long side, aspect kept. */
export function fitWithin(width: number, height: number, max = MAX_PHOTO_SIDE): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= max) return { width, height };
  const scale = max / long;
  // The long side lands on max exactly; the short one rounds, never to nothing.
  return width >= height
    ? { width: max, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: max };
}

/**
 * The picture decoded and drawn anew as a JPEG at the given quality, at most MAX_PHOTO_SIDE on
 * its long side; undefined when the browser cannot decode it as a picture, or when its header
 * is not one we read or declares more than MAX_PHOTO_PIXELS (checked before decoding). Drawing
 * through a canvas leaves behind everything but the pixels (Exif with the place it was taken, scripts).
 */
export async function reencodeJpeg(file: Blob, quality: number): Promise<Blob | undefined> {
  // Without a decoder nothing can be checked: refuse rather than send the file as it is.
  if (typeof createImageBitmap !== "function") return undefined;
  try {
    const declared = await declaredSize(file);
    if (!declared || !withinPixelBudget(declared)) return undefined;
  } catch {
    return undefined;
  }
  let bitmap: ImageBitmap | undefined;
  const canvas = document.createElement("canvas");
  try {
    // The decoder turns the picture upright by its Exif orientation ("from-image", the default)
    // before the Exif is dropped; naming the option would fail in browsers that predate that value.
    bitmap = await createImageBitmap(file);
    const size = fitWithin(bitmap.width, bitmap.height);
    if (size.width < 1 || size.height < 1) return undefined;
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    // JPEG has no transparency: a transparent picture would turn black.
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", jpegFactor(quality)));
    return blob && blob.type === "image/jpeg" && blob.size > 0 ? blob : undefined;
  } catch {
    return undefined;
  } finally {
    bitmap?.close();
    // Frees the canvas's pixels now rather than at the next collection (large on a phone).
    canvas.width = canvas.height = 0;
  }
}

/** A picked file as a photo to show and send: only what decodes as a picture, drawn anew. */
export async function photoFrom(file: Blob, name: string, quality: number): Promise<PickedPhoto | typeof UNDECODABLE> {
  // Browsers keep their own JPEG quality for a captured file; the canvas applies ours.
  const jpeg = await reencodeJpeg(file, quality);
  if (!jpeg) return UNDECODABLE;
  return { name: jpegName(name), data: jpeg, previewUrl: URL.createObjectURL(jpeg) };
}

export function releasePreview(photo: PickedPhoto): void {
  if (photo.previewUrl.startsWith("blob:")) URL.revokeObjectURL(photo.previewUrl);
}
