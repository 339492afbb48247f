import type { LauncherPort } from "../../../../platform/ports";

/** Where one navigation of the ERP page goes. */
export type ErpNavigation = { go: "dialer"; url: string } | { go: "outside"; url: string } | { go: "inside" };

/** Telephone links go to the dialer, https addresses to the phone's browser, the rest stay in the page. */
export function erpNavigation(url: string): ErpNavigation {
  if (url.startsWith("tel:")) return { go: "dialer", url: `tel:${url.substring("tel:".length)}` };
  if (url.startsWith("https:")) return { go: "outside", url };
  return { go: "inside" };
}

/**
 * Applies the rule to a navigation the page is about to make. Returns true when the page may go
 * there itself, false when the address was handed outside and the page stays where it is.
 */
export function handleErpNavigation(launcher: LauncherPort, url: string): boolean {
  const nav = erpNavigation(url);
  if (nav.go === "inside") return true;
  void launcher.openExternal(nav.url).catch(() => false);
  return false;
}
