import type { LauncherPort } from "../ports";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";

/**
 * Schemes never handed to the phone: they run code or open files inside the app's context,
 * or (intent:) can start any component of any app.
 */
const REFUSED_SCHEMES: readonly string[] = [
  "javascript:",
  "vbscript:",
  "data:",
  "blob:",
  "file:",
  "content:",
  "about:",
  "intent:",
  "capacitor:",
];

/** The address in its parsed form when the phone may open it outside the app, else undefined. */
export function openableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return REFUSED_SCHEMES.includes(parsed.protocol) ? undefined : parsed;
}

/** Links out of the app through the phone's own resolver, so chat and store apps can be reached by scheme. */
export class NativeLauncher implements LauncherPort {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">) {}

  async canOpen(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    try {
      return (await this.plugin.canOpenUrl({ url: parsed.href })).value === true;
    } catch {
      return false;
    }
  }

  async openExternal(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    try {
      return (await this.plugin.openUrl({ url: parsed.href })).completed === true;
    } catch {
      return false;
    }
  }
}
