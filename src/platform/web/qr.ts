import type { QrScannerPort } from "../ports";
import type { WebPermissions } from "./permissions";

type Layer = typeof import("./qr_layer");

/** QR scanning over the camera stream; the layer, the decoder and its worker come ahead or with the first scan. */
export class WebQrScanner implements QrScannerPort {
  private running: Promise<string | undefined> | undefined;
  private code: Promise<Layer> | undefined;

  constructor(private readonly permissions: WebPermissions) {}

  prepare(): Promise<void> {
    // the camera's permission too: the tap's check then answers at once
    void this.permissions.cameraState();
    return this.load().then((m) => m.prepareScanner());
  }

  private load(): Promise<Layer> {
    this.code ??= import("./qr_layer").catch((reason: unknown) => {
      // a later scan asks again
      this.code = undefined;
      throw reason;
    });
    return this.code;
  }

  scan(): Promise<string | undefined> {
    // A second press while the layer is up joins the scan already running.
    this.running ??= this.load()
      .then((m) => m.scanOnce())
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }
}
