// The scanner's worker code, which the library itself imports when the browser has no barcode detector.
declare module "qr-scanner/qr-scanner-worker.min.js" {
  export const createWorker: () => Worker;
}
