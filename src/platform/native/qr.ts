import type {
  CapacitorBarcodeScannerCameraDirection,
  CapacitorBarcodeScannerOptions,
  CapacitorBarcodeScannerPlugin,
  CapacitorBarcodeScannerScanOrientation,
  CapacitorBarcodeScannerTypeHint,
} from "@capacitor/barcode-scanner";
import type { QrScannerPort } from "../ports";

/** The official scanner's code for a scan the guard closed. */
export const SCAN_CANCELLED = "OS-PLUG-BARC-0006";

/**
 * What the package's own script sends for a QR scan: the format, the back camera, any
 * orientation, no scan button, and blank texts (the scanner screen shows none of ours).
 */
export const QR_SCAN_OPTIONS: CapacitorBarcodeScannerOptions = {
  hint: 0 as CapacitorBarcodeScannerTypeHint, // QR_CODE
  scanInstructions: " ",
  scanButton: false,
  scanText: " ",
  cameraDirection: 1 as CapacitorBarcodeScannerCameraDirection, // BACK
  scanOrientation: 3 as CapacitorBarcodeScannerScanOrientation, // ADAPTIVE
};

/** QR codes through the official scanner's own camera screen. */
export class NativeQrScanner implements QrScannerPort {
  constructor(private readonly plugin: Pick<CapacitorBarcodeScannerPlugin, "scanBarcode">) {}

  async scan(): Promise<string | undefined> {
    try {
      const result = await this.plugin.scanBarcode({ ...QR_SCAN_OPTIONS });
      return typeof result.ScanResult === "string" ? result.ScanResult : "";
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === SCAN_CANCELLED) return undefined;
      throw error;
    }
  }
}
