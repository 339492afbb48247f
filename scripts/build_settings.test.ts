/*
 * Checks the rules for address settings and the page policy built from them. One group feeds
 * single settings to the checker and runs a real build with a bad address, to see that the error
 * reaches the command line. The other builds policies from small environments and compares them
 * directive by directive, down to the order of the sources.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkBuildSettings, contentSecurityPolicy, inlineStyleHashes } from "./build_settings";
import { REPO_ROOT } from "./make_y4m";

/**
 * Returns the sources of one directive, or undefined if the policy lacks it. The space after the
 * name keeps "style-src" from matching a longer name such as "style-src-elem". For "img-src
 * 'self'" the slice starts at 8 and leaves "'self'".
 */
const directive = (policy: string, name: string): string | undefined =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("build settings", () => {
  // Covers the ways to pass: https, plain http to a loopback host, and a path for geocoding alone.
  // Placeholders are filled in before parsing, so "{z}/{x}/{y}.png" is read as "0/0/0.png" and
  // "{s}" as the host label "a".
  it.each<[string, string]>([
    ["VITE_SERVER_ORIGIN", "https://erp.kalvera.co.id"],
    ["VITE_SERVER_ORIGIN", "http://127.0.0.1:8080"],
    ["VITE_SERVER_ORIGIN", "http://[::1]:8080"],
    ["VITE_GEOCODE_URL", "https://geo.example/reverse?key=1"],
    ["VITE_GEOCODE_URL", "/geocode/reverse"],
    ["VITE_MAP_TILES", "https://{s}.tile.example/{z}/{x}/{y}.png"],
    ["VITE_MAP_TILES", "http://localhost:9000/{z}/{x}/{y}.png"],
    ["VITE_STORE_URL", "https://store.example/app?id=1"],
    ["VITE_CHAT_LINK_FORM", "https://chat.example/{number}"],
    ["VITE_CHAT_SEND_FORM", "https://chat.example/send/?phone={phone}&text="],
  ])("%s = %s is accepted", (name, value) => {
    expect(() => checkBuildSettings({ [name]: value })).not.toThrow();
  });

  // The rows reach different refusals. "//geo.example/reverse" is not taken as a path because of
  // its second slash, and fails to parse without a scheme. "market:" and "javascript:" parse but
  // are not http(s), and "/api" breaks the scheme-and-host rule of the server setting.
  it.each<[string, string]>([
    ["VITE_SERVER_ORIGIN", "http://erp.kalvera.co.id"],
    ["VITE_SERVER_ORIGIN", "https://erp.kalvera.co.id/api"],
    ["VITE_GEOCODE_URL", "http://geo.example/reverse"],
    ["VITE_GEOCODE_URL", "//geo.example/reverse"],
    ["VITE_MAP_TILES", "http://{s}.tile.example/{z}/{x}/{y}.png"],
    ["VITE_STORE_URL", "market://details?id=1"],
    ["VITE_CHAT_LINK_FORM", "javascript:alert(1)//{number}"],
    ["VITE_CHAT_SEND_FORM", "https://user:pw@chat.example/{phone}"],
    ["VITE_STORE_URL", "not an address"],
  ])("%s = %s fails with one line naming it", (name, value) => {
    // Declared outside the try so that an accepted address does not slip through: with nothing
    // thrown, the prefix check below fails.
    let message = "";
    try {
      checkBuildSettings({ [name]: value });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message.startsWith(`${name} must be an https address`)).toBe(true);
    expect(message).not.toContain("\n");
  });

  it("a build with a bad address stops before building, with one line naming the setting", () => {
    // The build gets a folder of its own, so if the check ever let it through, it would not empty
    // or overwrite the real output.
    const out = mkdtempSync(join(tmpdir(), "orv-bad-build-"));
    try {
      // Starts Vite's script with the Node that runs the tests, without a shell. The rest of the
      // environment is passed on and one setting is overridden.
      const run = spawnSync(process.execPath, [join(REPO_ROOT, "node_modules/vite/bin/vite.js"), "build", "--outDir", out, "--emptyOutDir"], {
        cwd: REPO_ROOT,
        env: { ...process.env, VITE_STORE_URL: "http://store.example/app" },
        encoding: "utf8",
      });
      expect(run.status).toBe(1);
      // Compares the whole error output, so a stack trace or a second message around the line
      // would fail.
      expect(run.stderr.trim().split("\n")).toEqual([
        'VITE_STORE_URL must be an https address (plain http only for 127.0.0.1, localhost or [::1]): "http://store.example/app" is plain http to another host',
      ]);
      expect(run.stdout).not.toContain("built in");
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it("empty settings fall back to the defaults and pass", () => {
    expect(() => checkBuildSettings({ VITE_MAP_TILES: "", VITE_SERVER_ORIGIN: "" })).not.toThrow();
  });
});

describe("page policy", () => {
  it("without settings everything comes from the page's own origin", () => {
    // With no settings, the server, tile and geocoding lists are empty, which leaves just the
    // fixed sources of each directive.
    const p = contentSecurityPolicy({});
    expect(directive(p, "default-src")).toBe("'self'");
    expect(directive(p, "script-src")).toBe("'self'");
    expect(directive(p, "object-src")).toBe("'none'");
    expect(directive(p, "base-uri")).toBe("'none'");
    expect(directive(p, "connect-src")).toBe("'self'");
    expect(directive(p, "frame-src")).toBe("'self' blob:");
    expect(p).not.toContain("unsafe-eval");
    expect(directive(p, "script-src")).not.toContain("unsafe-inline");
    expect(directive(p, "style-src")).toBe("'self'");
    expect(directive(p, "form-action")).toBe("'none'");
  });

  it("lets exactly the page's own style blocks apply, by the hash of their text", () => {
    // sha256 of "a{}" and of " b{} " (openssl dgst -sha256 -binary | base64), each once
    const html = "<head><style>a{}</style><style media=\"print\"> b{} </style><style>a{}</style></head><p style=\"x\">";
    // Three blocks give two hashes: the repeated "a{}" is dropped, the spaces in " b{} " count,
    // and a media attribute does not hide a block. The style attribute on the paragraph adds
    // nothing.
    const hashes = inlineStyleHashes(html);
    expect(hashes).toEqual(["'sha256-X1RutGBrXCt9KkSaXMK7tHftWiRscFHOhxsS8tv8hBk='", "'sha256-PThJTRcnP72C5QMOhbdw2uZr0t+Imr+o+b3NhZwKDWY='"]);
    expect(directive(contentSecurityPolicy({}, hashes), "style-src")).toBe(`'self' ${hashes.join(" ")}`);
    expect(inlineStyleHashes("<p>no style</p>")).toEqual([]);
  });

  it("is widened only by the configured server, tile and geocoding origins", () => {
    const p = contentSecurityPolicy({
      VITE_SERVER_ORIGIN: "https://erp.kalvera.co.id",
      VITE_GEOCODE_URL: "https://geo.example/reverse?key=1",
      VITE_MAP_TILES: "https://{s}.tile.example/{z}/{x}/{y}.png",
      VITE_STORE_URL: "https://store.example/app",
    });
    // The geocoding address is cut to its origin, so its path and key stay out of the policy.
    expect(directive(p, "connect-src")).toBe("'self' https://erp.kalvera.co.id https://geo.example");
    // "{s}" becomes "a" for parsing, then the first two characters of "a.tile.example" are
    // replaced by "*.", which allows any subdomain.
    expect(directive(p, "img-src")).toBe("'self' data: blob: https://erp.kalvera.co.id https://*.tile.example");
    // The server is listed beside "https:" because a loopback server on plain http would not be
    // covered by the scheme alone.
    expect(directive(p, "media-src")).toBe("'self' blob: https://erp.kalvera.co.id https:");
    expect(directive(p, "frame-src")).toBe("'self' https://erp.kalvera.co.id blob:");
    // The store address is checked like the others, but no directive uses it.
    expect(p).not.toContain("store.example");
  });
});
