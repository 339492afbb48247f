// The scanner layer and the decoder over the camera stream: fetched ahead, or with the first scan.
const CANCEL_TEXT = "Batal";
const BUSY_TEXT = "Memuat";

type ScannerCode = typeof import("qr-scanner").default;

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
function buildLayer(): { layer: HTMLDialogElement; video: HTMLVideoElement; cancel: HTMLButtonElement; busy: HTMLElement } {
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
  video.setAttribute("muted", "");
  video.setAttribute("playsinline", "");
  Object.assign(video.style, { position: "relative", width: "100%", height: "100%", objectFit: "cover", display: "block" });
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
  // the busy look while the scanner's code and the camera start; the stream covers it once playing
  const busy = document.createElement("div");
  busy.setAttribute("role", "progressbar");
  busy.setAttribute("aria-label", BUSY_TEXT);
  Object.assign(busy.style, { position: "absolute", inset: "0", display: "flex", alignItems: "center", justifyContent: "center" });
  const wheel = document.createElement("div");
  wheel.className = "spinner";
  Object.assign(wheel.style, { borderColor: "rgba(255, 255, 255, 0.25)", borderTopColor: "#fff" });
  busy.append(wheel);
  layer.append(busy, video, cancel);
  return { layer, video, cancel, busy };
}

/**
 * The back camera where there is one, else any; wide enough to read a code from a distance. As
 * preferences, not demands: a phone's back camera meets them at the first request.
 */
const CAMERA: MediaStreamConstraints = { audio: false, video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 } } };

function openCamera(): Promise<MediaStream> {
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (!media?.getUserMedia) return Promise.reject(new Error("Camera not found."));
  return media.getUserMedia(CAMERA);
}

let code: Promise<ScannerCode> | undefined;

/** The library and the worker it builds on a browser without a barcode detector; a failed fetch is asked again next time. */
function load(): Promise<ScannerCode> {
  code ??= Promise.all([import("qr-scanner"), import("qr-scanner/qr-scanner-worker.min.js")]).then(
    ([lib]) => lib.default,
    (reason: unknown) => {
      code = undefined;
      throw reason;
    },
  );
  return code;
}

export function prepareScanner(): Promise<void> {
  return load().then(() => undefined);
}

/** One scan: the layer is drawn at once, busy until the camera plays; the code may still be on its way. */
export function scanOnce(): Promise<string | undefined> {
  const { layer, video, cancel, busy } = buildLayer();
  document.body.append(layer);
  layer.showModal();
  cancel.focus();

  return new Promise<string | undefined>((resolve, reject) => {
    let done = false;
    let scanner: InstanceType<ScannerCode> | undefined;
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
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
      event.preventDefault();
      finish(() => resolve(undefined));
    });
    video.addEventListener("playing", () => busy.remove(), { once: true });
    // The camera starts beside the code: one request that takes the back camera where there is one.
    Promise.all([openCamera(), load()]).then(
      ([stream, QrScanner]) => {
        // cancelled while the camera or the code was on its way
        if (done) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        try {
          // the scanner plays a stream it is given instead of asking for one itself
          video.srcObject = stream;
          scanner = new QrScanner(video, (result) => finish(() => resolve(result.data)), {
            returnDetailedScanResult: true,
            preferredCamera: "environment",
            maxScansPerSecond: 10,
            onDecodeError: () => undefined,
          });
          scanner.start().catch((reason: unknown) => finish(() => reject(errorOf(reason))));
        } catch (reason) {
          finish(() => reject(errorOf(reason)));
        }
      },
      (reason: unknown) => finish(() => reject(errorOf(reason))),
    );
  });
}
