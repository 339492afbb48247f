// The scanner layer and the decoder over the camera stream: fetched ahead, or with the first scan.
const CANCEL_TEXT = "Batal";
const BUSY_TEXT = "Memuat";
/** Timeline marks of a scan (read by the bench): the camera playing in the layer, and its code read. */
const READY_MARK = "orv:scanner-ready";
const READ_MARK = "orv:qr-read";

type ScannerCode = typeof import("qr-scanner").default;
type Engine = Awaited<ReturnType<ScannerCode["createQrEngine"]>>;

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

/** At most this many decodes a second: each takes the decoder's thread for a while. */
const SCANS_PER_SECOND = 10;
/** The decoder reads at most this many pixels a side; a smaller region is read as it is, never enlarged. */
const MAX_DECODE_SIDE = 400;

type ScanRegion = { x: number; y: number; width: number; height: number; downScaledWidth: number; downScaledHeight: number };

/** The middle two thirds of the frame's shorter side, where the guard holds the code. */
export function scanRegionOf(videoWidth: number, videoHeight: number): ScanRegion {
  const side = Math.round((2 / 3) * Math.min(videoWidth, videoHeight));
  const read = Math.min(side, MAX_DECODE_SIDE);
  return {
    x: Math.round((videoWidth - side) / 2),
    y: Math.round((videoHeight - side) / 2),
    width: side,
    height: side,
    downScaledWidth: read,
    downScaledHeight: read,
  };
}

/** Calls `then` once the video holds a frame to read: at once when it does, else as one arrives. */
function whenFrame(video: HTMLVideoElement, then: () => void): void {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) then();
  else video.addEventListener("loadeddata", then, { once: true });
}

/** The next new frame of the video, or the next screen frame where a browser cannot tell. */
function nextFrame(video: HTMLVideoElement, then: () => void): void {
  if ("requestVideoFrameCallback" in video) video.requestVideoFrameCallback(() => then());
  else requestAnimationFrame(() => then());
}

/** One scan: the layer is drawn at once, busy until the camera plays; the code may still be on its way. */
export function scanOnce(): Promise<string | undefined> {
  // The camera's start is the longest wait: it is asked for before anything is drawn.
  const camera = openCamera();
  const { layer, video, cancel, busy } = buildLayer();
  document.body.append(layer);
  layer.showModal();
  cancel.focus();

  return new Promise<string | undefined>((resolve, reject) => {
    let done = false;
    let engine: Promise<Engine> | undefined;
    const close = () => {
      stopStream(video);
      layer.close();
      layer.remove();
      void engine?.then((e) => {
        if (e instanceof Worker) e.terminate();
      }, () => undefined);
    };
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      close();
      outcome();
    };
    cancel.addEventListener("click", () => finish(() => resolve(undefined)));
    // Escape (the dialog's own cancel) counts as the cancel button.
    layer.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(() => resolve(undefined));
    });
    video.addEventListener(
      "playing",
      () => {
        busy.remove();
        performance.mark(READY_MARK);
      },
      { once: true },
    );
    // The camera starts beside the code: one request that takes the back camera where there is one.
    Promise.all([camera, load()]).then(
      ([stream, QrScanner]) => {
        // cancelled while the camera or the code was on its way
        if (done) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        try {
          // the decoder starts while the camera's first frame is on its way
          engine = QrScanner.createQrEngine();
          engine.catch((reason: unknown) => finish(() => reject(errorOf(reason))));
          video.srcObject = stream;
          video.play().catch((reason: unknown) => finish(() => reject(errorOf(reason))));
          const canvas = document.createElement("canvas");
          // read back on the processor: the decoder takes the pixels, nothing draws them
          canvas.getContext("2d", { alpha: false, willReadFrequently: true });
          let lastScan = 0;
          const scan = () => {
            if (done) return;
            lastScan = performance.now();
            QrScanner.scanImage(video, {
              scanRegion: scanRegionOf(video.videoWidth, video.videoHeight),
              qrEngine: engine,
              canvas,
              returnDetailedScanResult: true,
            }).then(
              (result) => {
                if (done) return;
                performance.mark(READ_MARK);
                // The check is sent before the layer is taken down: the guard sees the same, a task later.
                done = true;
                resolve(result.data);
                setTimeout(close, 0);
              },
              // no code in this frame: the next one is read
              () => {
                if (done) return;
                const wait = 1000 / SCANS_PER_SECOND - (performance.now() - lastScan);
                if (wait > 0) setTimeout(() => nextFrame(video, scan), wait);
                else nextFrame(video, scan);
              },
            );
          };
          // the first frame is read as soon as it is there
          whenFrame(video, scan);
        } catch (reason) {
          finish(() => reject(errorOf(reason)));
        }
      },
      (reason: unknown) => finish(() => reject(errorOf(reason))),
    );
  });
}
