import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { chromiumArgs, findChromium } from "./chromium";

const root = mkdtempSync(join(tmpdir(), "chromium-find-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function file(path: string, mode: number): string {
  const full = join(root, path);
  mkdirSync(join(full, ".."), { recursive: true });
  writeFileSync(full, "#!/bin/sh\n");
  chmodSync(full, mode);
  return full;
}

const both = file("both/chromium", 0o755);
file("both/chromium-browser", 0o755);
const browserOnly = file("browser-only/chromium-browser", 0o755);
file("not-executable/chromium", 0o644);
mkdirSync(join(root, "a-directory/chromium"), { recursive: true });
const explicit = file("elsewhere/my-chromium", 0o755);
const dir = (d: string) => join(root, d);

describe("findChromium", () => {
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

describe("chromiumArgs", () => {
  test("keep name resolution and updates on loopback and never replace Playwright's feature list", () => {
    const args = chromiumArgs();
    expect(args).toContain("--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1");
    expect(args).toContain("--component-updater=url-source=http://127.0.0.1:9/none");
    expect(args).toContain("--disable-print-preview");
    expect(args.filter((a) => a.startsWith("--disable-features"))).toEqual([]);
    expect(args.some((a) => a.includes("fake"))).toBe(false);
  });

  test("the fake camera plays the given video", () => {
    expect(chromiumArgs({ fakeVideo: "/tmp/qr.y4m" })).toEqual(
      expect.arrayContaining([
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        "--use-file-for-fake-video-capture=/tmp/qr.y4m",
      ]),
    );
  });
});
