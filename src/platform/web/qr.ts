/*
 * Shows a full-screen camera layer, reads one QR code and gives back its text, or undefined when
 * the user cancels. Overlapping calls to scan share one promise, while run loads the decoder,
 * builds the layer and starts the scanner. A decoded code, the button, Escape and a camera failure
 * all go through finish, which lets the first of them win, releases the camera, removes the layer
 * and only then settles the promise.
 */
import type { QrScannerPort } from "../ports";

const CANCEL_TEXT = "Batal";

/**
 * A reason that is neither an Error nor a string gets the general message, so finish has an Error
 * to reject with.
 */
function errorOf(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  return new Error(typeof reason === "string" ? reason : "The camera could not be started");
}

function stopStream(video: HTMLVideoElement): void {
  const stream = video.srcObject;
  if (stream instanceof MediaStream) for (const track of stream.getTracks()) track.stop();
  video.srcObject = null;
}

/** The scanner layer: a modal dialog over the whole screen, so the page behind takes no input. */
function buildLayer(): { layer: HTMLDialogElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const layer = document.createElement("dialog");
  layer.className = "orv-qr-layer";
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    width: "100vw",
    height: "100dvh",
    maxWidth: "none",
    maxHeight: "none",
    margin: "0",
    padding: "0",
    border: "0",
    background: "#000",
    overflow: "hidden",
  });
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  // Setting the muted property does not write the attribute, so both are set.
  video.setAttribute("muted", "");
  video.setAttribute("playsinline", "");
  Object.assign(video.style, { width: "100%", height: "100%", objectFit: "cover", display: "block" });
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.textContent = CANCEL_TEXT;
  cancel.setAttribute("aria-label", CANCEL_TEXT);
  Object.assign(cancel.style, {
    position: "absolute",
    left: "50%",
    bottom: "calc(32px + env(safe-area-inset-bottom, 0px))",
    transform: "translateX(-50%)",
    minWidth: "128px",
    minHeight: "48px",
    padding: "12px 28px",
    border: "2px solid #fff",
    borderRadius: "24px",
    background: "rgba(0,0,0,0.5)",
    color: "#fff",
    fontSize: "16px",
    fontWeight: "bold",
  });
  layer.append(video, cancel);
  return { layer, video, cancel };
}

/** QR scanning over the camera stream; the decoder is loaded on first use. */
export class WebQrScanner implements QrScannerPort {
  private running: Promise<string | undefined> | undefined;

  scan(): Promise<string | undefined> {
    // A second press while the layer is up joins the scan already running.
    this.running ??= this.run().finally(() => {
      // Cleared after a failure as well, or every later press would get the same rejected promise.
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<string | undefined> {
    // Loaded before the layer exists, so a failed import rejects with nothing on the screen to
    // remove.
    const { default: QrScanner } = await import("qr-scanner");
    const { layer, video, cancel } = buildLayer();
    document.body.append(layer);
    layer.showModal();
    cancel.focus();

    return new Promise<string | undefined>((resolve, reject) => {
      let done = false;
      let scanner: InstanceType<typeof QrScanner> | undefined;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        // Still unset when the constructor itself threw; the layer has to go in that case too.
        if (scanner) {
          void scanner.pause(true);
          scanner.destroy();
        }
        stopStream(video);
        layer.close();
        layer.remove();
        outcome();
      };
      cancel.addEventListener("click", () => finish(() => resolve(undefined)));
      // Escape (the dialog's own cancel) counts as the cancel button.
      layer.addEventListener("cancel", (event) => {
        // Keeps the browser from closing the dialog on its own, so that finish closes it together
        // with the camera.
        event.preventDefault();
        finish(() => resolve(undefined));
      });
      try {
        scanner = new QrScanner(video, (result) => finish(() => resolve(result.data)), {
          returnDetailedScanResult: true,
          preferredCamera: "environment",
          maxScansPerSecond: 10,
          // A frame without a readable code is normal while the user aims, so it does not end the
          // scan.
          onDecodeError: () => undefined,
        });
        scanner.start().catch((reason: unknown) => finish(() => reject(errorOf(reason))));
      } catch (reason) {
        finish(() => reject(errorOf(reason)));
      }
    });
  }
}
