/*
 * Checks how a Chromium is chosen for a run and which switches it gets. The browsers here are
 * small shell scripts in a temporary tree, so the choice between CHROMIUM_PATH, PATH and the
 * carried package can be tested without a real one. Packages imitate the carried layout with a
 * compressed script, which the resolver has to unpack and start. The tree is made while the file
 * loads, because the case tables below already need its paths, and is removed after the last test.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { afterAll, describe, expect, test, vi } from "vitest";
import { CARRIED_PACKAGE, CHROMIUM_MISSING, carriedPackageDir, chromiumArgs, chromiumForRun, findChromium, resolveChromium } from "./chromium";

const root = mkdtempSync(join(tmpdir(), "chromium-find-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Creates an executable or plain file below the temporary root, with its folders, and returns the
 * full path.
 */
function file(path: string, mode: number): string {
  const full = join(root, path);
  mkdirSync(join(full, ".."), { recursive: true });
  writeFileSync(full, "#!/bin/sh\n");
  // Sets the mode in a separate step because a mode given at creation is reduced by the process's
  // umask.
  chmodSync(full, mode);
  return full;
}

const both = file("both/chromium", 0o755);
file("both/chromium-browser", 0o755);
const browserOnly = file("browser-only/chromium-browser", 0o755);
file("not-executable/chromium", 0o644);
// A directory usually carries execute permission, so a check of permissions alone would accept
// this one as a browser.
mkdirSync(join(root, "a-directory/chromium"), { recursive: true });
/**
 * Lies in a folder that no PATH below contains, so it can be found through CHROMIUM_PATH alone.
 */
const explicit = file("elsewhere/my-chromium", 0o755);
const dir = (d: string) => join(root, d);

describe("findChromium", () => {
  // Each case passes its own environment, so a browser installed on the machine does not affect
  // the result. In the passed-over case the unusable entries come first, which forces the search
  // to go on to the last folder.
  test.each([
    { case: "chromium is preferred over chromium-browser", env: { PATH: dir("both") }, found: both },
    { case: "chromium-browser when it is the only one", env: { PATH: dir("browser-only") }, found: browserOnly },
    {
      case: "a file that cannot be run or a directory is passed over",
      env: { PATH: [dir("not-executable"), dir("a-directory"), dir("browser-only")].join(":") },
      found: browserOnly,
    },
    { case: "nothing on PATH", env: { PATH: dir("not-executable") }, found: undefined },
    { case: "no PATH at all", env: {}, found: undefined },
    { case: "CHROMIUM_PATH wins over PATH", env: { PATH: dir("both"), CHROMIUM_PATH: explicit }, found: explicit },
    {
      case: "a wrong CHROMIUM_PATH is not replaced by what PATH has",
      env: { PATH: dir("both"), CHROMIUM_PATH: join(root, "missing") },
      found: undefined,
    },
    { case: "CHROMIUM_PATH as a bare name is looked up on PATH", env: { PATH: dir("both"), CHROMIUM_PATH: "chromium-browser" }, found: join(dir("both"), "chromium-browser") },
  ])("$case", ({ env, found }) => {
    expect(findChromium(env)).toBe(found);
  });
});

/** A package laid out like the carried one, whose "browser" is the given shell script. */
function carriedPackage(name: string, script: string): string {
  // Hides the outer helper of the same name within this function. The package name also goes into
  // the version, so "starts" becomes 1.0.0-starts and the fixtures have distinct versions.
  const dir = join(root, "packages", name);
  mkdirSync(join(dir, "bin"), { recursive: true });
  writeFileSync(join(dir, "package.json"), JSON.stringify({ name: CARRIED_PACKAGE, version: `1.0.0-${name}` }));
  writeFileSync(join(dir, "bin", "chromium.br"), brotliCompressSync(Buffer.from(script)));
  return dir;
}

describe("resolveChromium", () => {
  const starts = carriedPackage("starts", "#!/bin/sh\necho Chromium 1.0\n");
  // Fails as a browser with a missing system library does: status 127 and two lines on the error
  // stream, the first of which names the library.
  const cannotStart = carriedPackage(
    "cannot-start",
    "#!/bin/sh\necho 'chromium: error while loading shared libraries: libnss3.so: cannot open shared object file' >&2\necho more >&2\nexit 127\n",
  );
  // Gives each test a fresh folder to unpack into, so a copy left by one test cannot satisfy
  // another. It lies under the root and is removed with it.
  const temp = () => mkdtempSync(join(root, "temp-"));

  test("the one on PATH comes before the carried one", async () => {
    await expect(resolveChromium({ PATH: dir("both") }, { packageDir: starts, tempRoot: temp() })).resolves.toBe(both);
  });

  test("a wrong CHROMIUM_PATH is reported, not replaced by the carried one", async () => {
    // The package offered beside this environment would start, so the rejection shows that a set
    // CHROMIUM_PATH rules it out.
    const env = { PATH: dir("not-executable"), CHROMIUM_PATH: join(root, "missing") };
    await expect(resolveChromium(env, { packageDir: starts, tempRoot: temp() })).rejects.toThrow(CHROMIUM_MISSING);
  });

  test("with nothing on PATH and no package, one line says what to do", async () => {
    await expect(resolveChromium({ PATH: dir("not-executable") }, { packageDir: undefined, tempRoot: temp() })).rejects.toThrow(CHROMIUM_MISSING);
  });

  test("the carried one is unpacked once, also when several runs ask at the same time", async () => {
    const tempRoot = temp();
    const env = { PATH: dir("not-executable") };
    // The three calls start before any of them can finish, so each finds the folder without a copy
    // and they compete to make it.
    const paths = await Promise.all([1, 2, 3].map(() => resolveChromium(env, { packageDir: starts, tempRoot })));
    expect(new Set(paths).size).toBe(1);
    expect(paths[0]!.startsWith(tempRoot)).toBe(true);
    // only the finished copy is left, and a later run takes it as it is
    expect(readdirSync(tempRoot)).toHaveLength(1);
    await expect(resolveChromium(env, { packageDir: starts, tempRoot })).resolves.toBe(paths[0]);
  });

  test("a copy whose browser went missing is unpacked again", async () => {
    const tempRoot = temp();
    const env = { PATH: dir("not-executable") };
    const first = await resolveChromium(env, { packageDir: starts, tempRoot });
    // Removes the executable but leaves its folder. The file added next keeps that folder from
    // being empty, so renaming a new copy onto it would fail; the resolver must cope and still
    // return the same path.
    rmSync(first);
    // the browser leaves files of its own beside it
    writeFileSync(join(first, "..", "locales"), "");
    await expect(resolveChromium(env, { packageDir: starts, tempRoot })).resolves.toBe(first);
  });

  test("a folder of that name that others may write to is not trusted", async () => {
    const tempRoot = temp();
    const env = { PATH: dir("not-executable") };
    // Has to match the name the resolver gives its folder, made of the package version and the
    // user id; otherwise the planted folder would go unnoticed and the test would prove nothing.
    // Where Node has no getuid, "user" takes the id's place.
    const planted = join(tempRoot, `orv-chromium-1.0.0-starts-${process.getuid?.() ?? "user"}`);
    mkdirSync(planted);
    writeFileSync(join(planted, "chromium"), "#!/bin/sh\necho planted\n", { mode: 0o755 });
    // Opens the folder to everyone after it is made, since the umask would have removed some of
    // these bits from mkdir's mode.
    chmodSync(planted, 0o777);
    const path = await resolveChromium(env, { packageDir: starts, tempRoot });
    // The slash limits the check to paths inside the planted folder; a sibling whose name merely
    // begins with the same text is still acceptable.
    expect(path.startsWith(planted + "/")).toBe(false);
  });

  test("a carried browser that cannot start here is reported in one line with its first complaint", async () => {
    // Turns the rejection into a value so that its message can be checked in several ways. If the
    // call succeeded, the value would be a path and the instance check would fail.
    const error = await resolveChromium({ PATH: dir("not-executable") }, { packageDir: cannotStart, tempRoot: temp() }).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message).not.toContain("\n");
    expect(message).toContain("libnss3.so");
    expect(message).toMatch(/install chromium or set CHROMIUM_PATH$/);
  });

  test("the dev dependency is installed where the finder looks", () => {
    // Uses the real installation instead of a fixture, so it fails when the dependencies are not
    // installed.
    expect(carriedPackageDir()).toMatch(/node_modules\/@sparticuz\/chromium$/);
  });
});

describe("chromiumForRun", () => {
  const starts = carriedPackage("for-run", "#!/bin/sh\necho Chromium 1.0\n");
  const temp = () => mkdtempSync(join(root, "temp-"));

  test.each([
    { case: "the one on PATH", env: { PATH: dir("both") }, carried: false },
    { case: "the carried one when PATH has none", env: { PATH: dir("not-executable") }, carried: true },
  ])("says whether it is $case", async ({ env, carried }) => {
    const tempRoot = temp();
    const run = await chromiumForRun(env, { packageDir: starts, tempRoot });
    expect(run.carried).toBe(carried);
    // The path lies under the unpacking folder exactly when the carried browser was taken, so one
    // expected value serves both checks.
    expect(run.path.startsWith(tempRoot)).toBe(carried);
  });

  test("with no browser the run stops with the one line that says what to do", async () => {
    // The replacement throws because a real exit does not return: code after the call must not run
    // on. The status ends up in the message, where the test can read it.
    const exit = vi.spyOn(process, "exit").mockImplementation(((code?: number) => {
      throw new Error(`exit ${code}`);
    }) as typeof process.exit);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      await expect(chromiumForRun({ PATH: dir("not-executable") }, { packageDir: undefined, tempRoot: temp() })).rejects.toThrow("exit 1");
      // One call with one argument: nothing else may be printed beside the advice.
      expect(error.mock.calls).toEqual([[CHROMIUM_MISSING]]);
    } finally {
      // Both spies sit on global objects, so they are put back even when an expectation fails;
      // otherwise later tests would run with them.
      exit.mockRestore();
      error.mockRestore();
    }
  });
});

describe("chromiumArgs", () => {
  test("keep name resolution and updates on loopback and never replace Playwright's feature list", () => {
    const args = chromiumArgs();
    // Makes every host name fail to resolve except the two loopback ones, so a page under test
    // cannot reach outside hosts by name.
    expect(args).toContain("--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1");
    expect(args).toContain("--component-updater=url-source=http://127.0.0.1:9/none");
    expect(args).toContain("--disable-print-preview");
    expect(args).toContain("--site-per-process");
    // Chromium uses one value when a switch is repeated, so a second feature list would displace
    // Playwright's instead of adding to it.
    expect(args.filter((a) => a.startsWith("--disable-features"))).toEqual([]);
    expect(args.some((a) => a.includes("fake"))).toBe(false);
  });

  test("names put on loopback resolve to 127.0.0.1 ahead of the rule that stops every other name", () => {
    const rules = chromiumArgs({ namesOnLoopback: ["a.test", "b.test"] }).filter((a) => a.startsWith("--host-resolver-rules="));
    // The first mapping that fits a name is used, so the named hosts have to precede the wildcard.
    // The list has one entry because a repeated switch would not be merged.
    expect(rules).toEqual(["--host-resolver-rules=MAP a.test 127.0.0.1, MAP b.test 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1"]);
    // Apart from the resolver rules, naming hosts must leave the switches and their order
    // unchanged.
    expect(chromiumArgs({ namesOnLoopback: ["a.test"] }).filter((a) => !a.startsWith("--host-resolver-rules="))).toEqual(
      chromiumArgs().filter((a) => !a.startsWith("--host-resolver-rules=")),
    );
    // a name cannot smuggle in a rule of its own
    expect(() => chromiumArgs({ namesOnLoopback: ["a.test 127.0.0.1, MAP *"] })).toThrow("not a plain host name");
  });

  test("the fake camera plays the given video", () => {
    // The three switches work together: a fake capture device, no permission prompt, and the file
    // whose frames the device delivers. Other switches may surround them in any order.
    expect(chromiumArgs({ fakeVideo: "/tmp/qr.y4m" })).toEqual(
      expect.arrayContaining([
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        "--use-file-for-fake-video-capture=/tmp/qr.y4m",
      ]),
    );
  });
});
