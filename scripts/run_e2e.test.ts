import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { CHROMIUM_MISSING } from "./chromium";
import { REPO_ROOT } from "./make_y4m";
import { plan } from "./run_e2e";

const VITEST = ["/usr/bin/node", "vitest.mjs", "run"];
const tools = (have: string[]) => (name: string) => (have.includes(name) ? `/sbin/${name}` : undefined);

describe("plan", () => {
  test.each([
    { case: "not root: as it is", root: false, have: ["unshare", "ip"], wrapped: false, warning: undefined },
    { case: "root with both tools: in a namespace", root: true, have: ["unshare", "ip"], wrapped: true, warning: undefined },
    { case: "root without ip: as it is, with a warning", root: true, have: ["unshare"], wrapped: false, warning: /ip not found/ },
    { case: "root without unshare: as it is, with a warning", root: true, have: ["ip"], wrapped: false, warning: /unshare not found/ },
  ])("$case", ({ root, have, wrapped, warning }) => {
    const p = plan(VITEST, root, tools(have));
    if (wrapped) {
      expect(p.command.slice(0, 3)).toEqual(["/sbin/unshare", "-n", "sh"]);
      expect(p.command.slice(-VITEST.length)).toEqual(VITEST);
    } else {
      expect(p.command).toEqual(VITEST);
    }
    if (warning) expect(p.warning).toMatch(warning);
    else expect(p.warning).toBeUndefined();
  });
});

describe("the wrapped command", () => {
  const dir = mkdtempSync(join(tmpdir(), "run-e2e-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // stand-ins: "unshare -n CMD..." runs CMD; "ip ..." succeeds
  const fakeUnshare = join(dir, "unshare");
  writeFileSync(fakeUnshare, '#!/bin/sh\nshift\nexec "$@"\n');
  chmodSync(fakeUnshare, 0o755);

  test("reaches the runner with every argument intact and hands back its exit code", () => {
    const args = ["a b", "it's", '"q"', "$HOME", "*", "-t", "x;y"];
    const runner = [process.execPath, "-e", "console.log(JSON.stringify(process.argv.slice(1))); process.exit(3)", ...args];
    const p = plan(runner, true, (name) => (name === "unshare" ? fakeUnshare : name === "ip" ? "/bin/true" : undefined));
    const [cmd, ...rest] = p.command;
    const r = spawnSync(cmd!, rest, { encoding: "utf8" });
    expect(r.status).toBe(3);
    expect(JSON.parse(r.stdout)).toEqual(args);
  });

  test("does not start the runner when loopback cannot be brought up", () => {
    const runner = [process.execPath, "-e", "console.log('ran')"];
    const p = plan(runner, true, (name) => (name === "unshare" ? fakeUnshare : name === "ip" ? "/bin/false" : undefined));
    const [cmd, ...rest] = p.command;
    const r = spawnSync(cmd!, rest, { encoding: "utf8" });
    expect(r.status).not.toBe(0);
    expect(r.stdout).toBe("");
  });
});

test("without Chromium the runner fails with one line saying how to get it", () => {
  const r = spawnSync(resolve(REPO_ROOT, "node_modules/.bin/tsx"), [resolve(REPO_ROOT, "scripts/run_e2e.ts")], {
    encoding: "utf8",
    env: { ...process.env, CHROMIUM_PATH: "/nonexistent/chromium" },
  });
  expect(r.status).toBe(1);
  expect(r.stdout).toBe("");
  expect(r.stderr).toBe(`${CHROMIUM_MISSING}\n`);
});
