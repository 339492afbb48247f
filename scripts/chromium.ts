// Finds the system Chromium and holds the flags every browser run of ours uses.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

export const CHROMIUM_MISSING =
  "Chromium not found: install it with `sudo apt-get install chromium` or set CHROMIUM_PATH";

/** Names tried on PATH, in order (Debian installs /usr/bin/chromium). */
export const CHROMIUM_NAMES = ["chromium", "chromium-browser"] as const;

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH when set (and only then: a wrong setting is reported, not silently replaced),
 * else the first of CHROMIUM_NAMES on PATH.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const explicit = env.CHROMIUM_PATH;
  if (explicit !== undefined && explicit !== "") {
    return isAbsolute(explicit) || explicit.includes("/")
      ? isExecutableFile(explicit)
        ? explicit
        : undefined
      : findOnPath(explicit, env.PATH);
  }
  for (const name of CHROMIUM_NAMES) {
    const found = findOnPath(name, env.PATH);
    if (found) return found;
  }
  return undefined;
}

export function findOnPath(name: string, pathVar: string | undefined): string | undefined {
  for (const dir of (pathVar ?? "").split(delimiter)) {
    if (dir === "") continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Keeps the browser on loopback: every host name but localhost fails to resolve, the component
 * updater points at a closed local port, and background services stay off. No `--disable-features`
 * here: Chromium honours only the last one given and Playwright passes its own.
 */
export const LOOPBACK_ONLY_ARGS: readonly string[] = [
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
  "--component-updater=url-source=http://127.0.0.1:9/none",
  // print() on a PDF frame crashes headless Chromium without it
  "--disable-print-preview",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/** A camera that shows the given .y4m video, and camera/microphone prompts answered yes. */
export function fakeCameraArgs(y4mFile: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${y4mFile}`,
  ];
}

export function chromiumArgs(opts: { fakeVideo?: string } = {}): string[] {
  return [...LOOPBACK_ONLY_ARGS, ...(opts.fakeVideo ? fakeCameraArgs(opts.fakeVideo) : [])];
}
