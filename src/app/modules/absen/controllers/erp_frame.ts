// The ERP page's frame runs without the app's origin. A window it opens normally leaves the
// sandbox, so that an https link opens as an ordinary page in the phone's browser; but when the
// page comes from the app's own origin, that window would run as the app (its storage, its
// permissions, its worker's cache). There the window stays sandboxed: it still opens, as an opaque
// origin.


function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    // "null" (file:, data:, blob: of an opaque origin) matches nothing and is not trusted to differ
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The sandbox flags of the frame showing `erpAddress` inside the app page at `appOrigin`. */
export function erpSandbox(erpAddress: string, appOrigin: string): string {
  const erp = originOf(erpAddress);
  const app = originOf(appOrigin);
  const apart = erp !== undefined && app !== undefined && erp !== app;
  return [
    "allow-scripts",
    "allow-forms",
    "allow-popups",
    ...(apart ? ["allow-popups-to-escape-sandbox"] : []),
    "allow-top-navigation-to-custom-protocols",
  ].join(" ");
}
