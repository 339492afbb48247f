import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import * as colors from "./widget/colors";

const SRC = new URL(".", import.meta.url).pathname;
const LAYER_ORDER = "@layer base, vendor, components, features;";

function sheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sheets(path);
    return name.endsWith(".css") ? [path] : [];
  });
}

/** The top-level statements and blocks of a sheet, as their text up to the first "{" or ";". */
export function topLevel(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const heads: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === "{") {
      if (depth === 0) heads.push(text.slice(start, i).trim() + " {");
      depth++;
    } else if (ch === "}") {
      depth--;
      if (depth === 0) start = i + 1;
    } else if (ch === ";" && depth === 0) {
      heads.push(text.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  return heads;
}

/** Which layers a sheet's own rules may sit in, by where it lives. */
function allowedLayers(path: string): string[] {
  if (path.startsWith("app/modules/")) return ["features"];
  if (path === "ui/styles.css") return ["base", "components"];
  return ["components"];
}

describe("stylesheets", () => {
  const all = sheets(SRC).map((p) => relative(SRC, p));

  it("finds the sheets", () => {
    expect(all).toContain("ui/styles.css");
    expect(all.length).toBeGreaterThan(15);
  });

  // The order the page meets the sheets in changes with the route a phone starts on, so no sheet
  // may rely on it: each states the whole layer order first and keeps every rule inside a layer.
  it.each(all)("%s states the layer order first and puts every rule in its layer", (path) => {
    const [first, ...rest] = topLevel(readFileSync(join(SRC, path), "utf8"));
    expect(first).toBe(LAYER_ORDER);
    const allowed = allowedLayers(path);
    for (const head of rest) {
      const ok = allowed.some((l) => head === `@layer ${l} {`) || /^@import "[^"]+" layer\(vendor\);$/.test(head);
      expect(ok, `${path}: ${head}`).toBe(true);
    }
  });

  it("reads a sheet's top level, nested blocks and comments aside", () => {
    const css = `/* a { } */\n@layer base, features;\n@import "x.css" layer(vendor);\n@layer features {\n.a { color: red; }\n@media (x) { .b { c: d; } }\n}\n.loose { color: blue; }`;
    expect(topLevel(css)).toEqual(["@layer base, features;", '@import "x.css" layer(vendor);', "@layer features {", ".loose {"]);
  });

  // views draw some colours from the TS constants and some from the sheets: they must be one palette
  it("the sheets' colour variables are the colours of src/widget/colors.ts", () => {
    const root = /:root\s*\{([^}]*)\}/.exec(readFileSync(join(SRC, "ui/styles.css"), "utf8"))?.[1] ?? "";
    const vars = Object.fromEntries([...root.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})/gi)].map((m) => [m[1]!.toUpperCase().replace(/-/g, "_"), m[2]!.toUpperCase()]));
    expect(Object.keys(colors).length).toBeGreaterThan(5);
    for (const [name, value] of Object.entries(colors)) {
      if (typeof value === "string") expect(vars[name], `--${name.toLowerCase().replace(/_/g, "-")}`).toBe(value.toUpperCase());
    }
  });
});
