/*
 * Scans source text for imports and calls that tie code to React, a browser or the system clock,
 * and reports each hit as a file and pattern. The folder walk supplies paths, the scan matches
 * them against one shared rule list, and the tests expect an empty result. Matching is on raw
 * text, so a comment containing a forbidden call counts too.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = new URL(".", import.meta.url).pathname;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.includes("test_fixture") ? [path] : [];
  });
}

// Framework code and controllers must run in Node: no React, no browser facility, no own clock.
const FORBIDDEN = [
  /from "react(-dom)?(\/[^"]*)?"/,
  /from "mobx-react-lite"/,
  /\bwindow\./,
  /\bdocument\./,
  /\blocalStorage\b/,
  /\bnavigator\.(geolocation|permissions|mediaDevices|clipboard)/,
  /\bsetTimeout\(|\bsetInterval\(/,
  /\bDate\.now\(|\bnew Date\(\)/,
];

function offenders(paths: string[], allow: (p: string) => boolean = () => false): string[] {
  const found: string[] = [];
  for (const path of paths) {
    if (allow(path)) continue;
    const text = readFileSync(path, "utf8");
    // A file breaking two rules gives two entries. The patterns have no g flag, so test() carries
    // no position over to the next file.
    for (const rule of FORBIDDEN) if (rule.test(text)) found.push(`${relative(SRC, path)}: ${rule.source}`);
  }
  return found;
}

describe("layering", () => {
  it("src/core uses no React and no browser API (the system clock lives only in clock.ts)", () => {
    expect(offenders(files(join(SRC, "core")), (p) => p.endsWith("clock.ts"))).toEqual([]);
  });

  it("controllers, providers and dialog helpers use no React and no browser API", () => {
    const modules = join(SRC, "app/modules");
    const controllers = readdirSync(modules).flatMap((m) => {
      const dir = join(modules, m, "controllers");
      try {
        return files(dir);
      } catch {
        return [];
      }
    });
    const widgets = files(join(SRC, "widget")).filter((p) => p.endsWith(".ts"));
    // Modules without a controllers folder yield an empty list, so a moved folder could let the
    // scan pass with nothing read; this demands at least four files.
    expect(controllers.length).toBeGreaterThan(3);
    expect(offenders([...controllers, ...files(join(SRC, "app/data")), ...widgets])).toEqual([]);
  });
});
