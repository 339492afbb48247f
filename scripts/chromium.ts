// Finds Chromium (a setting, the PATH, or the one an npm package carries) and holds the flags
// every browser run of ours uses.
import { spawnSync } from "node:child_process";
import { accessSync, constants, createReadStream, createWriteStream, lstatSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { delimiter, dirname, isAbsolute, join } from "node:path";
import { pipeline } from "node:stream/promises";
import { createBrotliDecompress } from "node:zlib";

export const CHROMIUM_MISSING =
  "Chromium not found: run `npm install` (it brings one), put chromium on PATH or set CHROMIUM_PATH";

/** The dev dependency that carries a headless Chromium inside itself, brotli-packed. */
export const CARRIED_PACKAGE = "@sparticuz/chromium";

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

/**
 * findChromium, else (when CHROMIUM_PATH is not set) the carried Chromium, unpacked on first use.
 * Throws one line that says what to do when there is none that starts.
 */
export async function resolveChromium(
  env: NodeJS.ProcessEnv = process.env,
  carried: { packageDir: string | undefined; tempRoot: string } = { packageDir: carriedPackageDir(), tempRoot: tmpdir() },
): Promise<string> {
  const found = findChromium(env);
  if (found) return found;
  if ((env.CHROMIUM_PATH ?? "") !== "" || !carried.packageDir) throw new Error(CHROMIUM_MISSING);
  const path = await unpackCarried(carried.packageDir, carried.tempRoot);
  const started = spawnSync(path, ["--version"], { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"], timeout: 30_000 });
  if (started.status !== 0) {
    const why = `${started.error?.message ?? ""} ${started.stderr ?? ""}`.trim().split("\n")[0] || `exit ${started.status}`;
    throw new Error(`the Chromium of ${CARRIED_PACKAGE} does not start here (${why}): install chromium or set CHROMIUM_PATH`);
  }
  return path;
}

/**
 * The browser a run of ours (journeys, bench) uses, and whether it is the carried one; when there
 * is none, resolveChromium's one line goes to stderr and the run stops.
 */
export async function chromiumForRun(
  env: NodeJS.ProcessEnv = process.env,
  carried?: { packageDir: string | undefined; tempRoot: string },
): Promise<{ path: string; carried: boolean }> {
  const isCarried = findChromium(env) === undefined;
  try {
    return { path: await resolveChromium(env, carried), carried: isCarried };
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}

export function carriedPackageDir(): string | undefined {
  let dir: string;
  try {
    // the package exports only its entry, somewhere under build/; its root is the nearest folder
    // up whose package.json carries its name
    dir = dirname(createRequire(import.meta.url).resolve(CARRIED_PACKAGE));
  } catch {
    return undefined;
  }
  for (; dirname(dir) !== dir; dir = dirname(dir)) {
    try {
      if ((JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { name?: string }).name === CARRIED_PACKAGE) return dir;
    } catch {
      // no package.json here, or not one of ours: look further up
    }
  }
  return undefined;
}

/** Ours alone: a directory (not a link) of this user that nobody else may write to. */
function isOwnDir(path: string): boolean {
  try {
    const st = lstatSync(path);
    return st.isDirectory() && st.uid === (process.getuid?.() ?? st.uid) && (st.mode & 0o022) === 0;
  } catch {
    return false;
  }
}

/**
 * Unpacks the carried browser into the temp dir once per package version and user; later runs,
 * and several runs at once, take the finished copy. It is written aside and renamed into place,
 * so a half-written browser is never used.
 */
export async function unpackCarried(packageDir: string, tempRoot = tmpdir()): Promise<string> {
  const { version } = JSON.parse(readFileSync(join(packageDir, "package.json"), "utf8")) as { version: string };
  const home = join(tempRoot, `orv-chromium-${version}-${process.getuid?.() ?? "user"}`);
  const binary = (dir: string) => join(dir, "chromium");
  if (isOwnDir(home) && isExecutableFile(binary(home))) return binary(home);

  const work = mkdtempSync(`${home}-`);
  try {
    await pipeline(
      createReadStream(join(packageDir, "bin", "chromium.br")),
      createBrotliDecompress(),
      createWriteStream(binary(work), { mode: 0o755 }),
    );
  } catch (e) {
    rmSync(work, { recursive: true, force: true });
    throw e;
  }
  for (let attempt = 0; ; attempt++) {
    try {
      renameSync(work, home);
      return binary(home);
    } catch {
      // another run got there first: take its copy
      if (isOwnDir(home) && isExecutableFile(binary(home))) {
        rmSync(work, { recursive: true, force: true });
        return binary(home);
      }
      // a copy of ours that lost its browser is replaced; a name someone else holds is left alone
      if (attempt === 0 && isOwnDir(home)) rmSync(home, { recursive: true, force: true });
      else return binary(work);
    }
  }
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
const HOST_RULES = "--host-resolver-rules=";

export const LOOPBACK_ONLY_ARGS: readonly string[] = [
  `${HOST_RULES}MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1`,
  "--component-updater=url-source=http://127.0.0.1:9/none",
  // print() on a PDF frame crashes headless Chromium without it
  "--disable-print-preview",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/**
 * A frame of another site, or a sandboxed one, in a process of its own, as desktop Chromium does
 * by itself; the headless shell of the carried package keeps them in the page's process unless told.
 */
export const SITE_ISOLATION_ARGS: readonly string[] = ["--site-per-process"];

/** A camera that shows the given .y4m video, and camera/microphone prompts answered yes. */
export function fakeCameraArgs(y4mFile: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${y4mFile}`,
  ];
}

export interface ChromiumOptions {
  /** a .y4m video the fake camera shows */
  fakeVideo?: string;
  /** host names resolved to 127.0.0.1: a page on this machine that the browser does not take for loopback */
  namesOnLoopback?: readonly string[];
}

export function chromiumArgs(opts: ChromiumOptions = {}): string[] {
  const names = opts.namesOnLoopback ?? [];
  for (const name of names) if (!/^[a-z0-9.-]+$/i.test(name)) throw new Error(`"${name}" is not a plain host name`);
  const maps = names.map((name) => `MAP ${name} 127.0.0.1, `).join("");
  const loopback = LOOPBACK_ONLY_ARGS.map((a) => (a.startsWith(HOST_RULES) ? a.replace("=", `=${maps}`) : a));
  return [...loopback, ...SITE_ISOLATION_ARGS, ...(opts.fakeVideo ? fakeCameraArgs(opts.fakeVideo) : [])];
}
