import type { LauncherPort } from "../ports";

/** The schemes the browser build hands on; anything else (javascript:, data:, file:, ...) is refused. */
export const WEB_SCHEMES: readonly string[] = ["http:", "https:", "tel:", "mailto:"];

/** The address in its parsed form when its scheme is one of `schemes`, else undefined. */
export function allowedUrl(url: string, schemes: readonly string[] = WEB_SCHEMES): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return schemes.includes(parsed.protocol) ? parsed : undefined;
}

/** Links out of the app. A browser cannot tell which apps are installed, so it answers by scheme. */
export class WebLauncher implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return allowedUrl(url) !== undefined;
  }

  async openExternal(url: string): Promise<boolean> {
    const parsed = allowedUrl(url);
    if (!parsed) return false;
    if (parsed.protocol === "http:" || parsed.protocol === "https:") {
      window.open(parsed.href, "_blank", "noopener");
    } else {
      // The dialer and the mail app take over from the page; the page itself stays.
      window.location.href = parsed.href;
    }
    return true;
  }
}
