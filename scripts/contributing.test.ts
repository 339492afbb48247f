// The contributor guide, the README and the pages of docs/ name files, folders and commands; each
// must still be there, so they cannot quietly drift from the tree.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { DIST_DIR, SCREENS_DIR } from "../e2e/browser";
import { ARTIFACTS_DIR, REPO_ROOT } from "./make_y4m";

const GUIDE_FILE = "CONTRIBUTING.md";
const MAX_LINES = 300;
const README_FILE = "README.md";
const README_MAX_LINES = 120;
const DOCS_DIR = "docs";

/** Folders that runs create (ignored by git): a path under one is fine when the code writes there. */
const MADE_BY_RUNS = [ARTIFACTS_DIR, SCREENS_DIR, DIST_DIR].map((d) => `${relative(REPO_ROOT, d)}/`);

/** The texts of inline code spans and fenced blocks. */
export function codeTexts(markdown: string): string[] {
  const texts: string[] = [];
  const rest = markdown.replace(/^```[^\n]*\n([\s\S]*?)^```$/gm, (_, block: string) => {
    texts.push(block);
    return "";
  });
  for (const m of rest.matchAll(/`([^`\n]+)`/g)) texts.push(m[1]!);
  return texts;
}

const FILE_ENDINGS = /\.(md|json|ts|tsx|css|html|png|y4m|webmanifest)$/;

/**
 * The repository paths among the words of the guide's code: relative, with a "/" or a known file
 * ending. Addresses ("/api/..."), URLs, options and quoted or templated words are not paths.
 */
export function namedPaths(markdown: string): string[] {
  const found = new Set<string>();
  for (const text of codeTexts(markdown)) {
    for (const raw of text.split(/\s+/)) {
      const word = raw.replace(/[,;:)]+$/, "").replace(/^\(/, "");
      if (word === "" || word.startsWith("/") || word.startsWith("-") || word.includes("://")) continue;
      if (/["'`$={}()[\]]/.test(word)) continue;
      if (!/^[\w.<>*-]+(\/[\w.<>*-]*)*$/.test(word)) continue;
      // a bare ".ts" or "*.test.ts" is a kind of file name, not a file
      if (word.includes("/") || (FILE_ENDINGS.test(word) && !/^[.*]/.test(word))) found.add(word);
    }
  }
  return [...found];
}

/** Whether `path` is in the tree; "<name>" and "*" match any part of one segment. */
export function pathExists(root: string, path: string): boolean {
  const segments = path.replace(/\/$/, "").split("/");
  const walk = (dir: string, i: number): boolean => {
    if (i === segments.length) return true;
    const seg = segments[i]!;
    if (!/[<*]/.test(seg)) {
      const next = join(dir, seg);
      if (!existsSync(next)) return false;
      return i === segments.length - 1 || (statSync(next).isDirectory() && walk(next, i + 1));
    }
    const pattern = new RegExp(`^${seg.replace(/[.+?^$|\\]/g, "\\$&").replace(/<[^>]*>|\*/g, "[^/]+")}$`);
    if (!existsSync(dir) || !statSync(dir).isDirectory()) return false;
    return readdirSync(dir).some((name) => {
      if (!pattern.test(name)) return false;
      const next = join(dir, name);
      return i === segments.length - 1 || (statSync(next).isDirectory() && walk(next, i + 1));
    });
  };
  return walk(root, 0);
}

/** Scripts the guide runs: `npm run X`, and `npm start` / `npm test`, which are scripts too. */
export function namedScripts(markdown: string): string[] {
  const found = new Set<string>();
  for (const m of markdown.matchAll(/\bnpm run ([\w:.-]+)/g)) found.add(m[1]!);
  for (const m of markdown.matchAll(/\bnpm (start|test)\b/g)) found.add(m[1]!);
  return [...found];
}

/** File filters handed to a test script: `npm run test:e2e -- checkin`. */
export function namedFilters(markdown: string): Array<{ script: string; filter: string }> {
  return [...markdown.matchAll(/\bnpm run (test:unit|test:e2e) -- ([\w.-]+)/g)].map((m) => ({ script: m[1]!, filter: m[2]! }));
}

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((p) => !p.split(/[\\/]/).includes("node_modules") && keep(p))
    .map((p) => join(dir, p));
}

describe("the guide's helpers", () => {
  it("find paths in inline code and code blocks, and leave addresses, options and texts alone", () => {
    const md = [
      "See `src/core/http.ts`, `README.md` and the `*.test.ts` files, then `npm run test:e2e -- checkin` for `e2e/*.e2e.ts`.",
      "Route `/checkin`, endpoint `/Flutter/check-in/{}`, a `{ status: 500 }` fault, `<name>.png`.",
      "```sh",
      "curl -s http://127.0.0.1:8095/__demo/requests -H 'Content-Type: application/json'",
      "cp doc.pdf e2e/.artifacts/pdf/doc && ls bench/",
      "```",
    ].join("\n");
    expect(namedPaths(md).sort()).toEqual(["<name>.png", "README.md", "bench/", "e2e/*.e2e.ts", "e2e/.artifacts/pdf/doc", "src/core/http.ts"].sort());
  });

  it.each([
    ["src/core/http.ts", true],
    ["src/core/", true],
    ["src/core/nothing.ts", false],
    ["src/app/modules/<feature>/bindings/", true],
    ["src/app/modules/<feature>/nowhere/", false],
    ["e2e/*.e2e.ts", true],
    ["e2e/*.spec.ts", false],
    ["package.json/x", false],
  ])("%s is in the tree: %s", (path, expected) => {
    expect(pathExists(REPO_ROOT, path)).toBe(expected);
  });

  it("find scripts and the filters given to test scripts", () => {
    const md = "`npm start`, `npm test`, `npm run bench`, `npm run test:unit -- checkin_controller`; npm install";
    expect(namedScripts(md).sort()).toEqual(["bench", "start", "test", "test:unit"]);
    expect(namedFilters(md)).toEqual([{ script: "test:unit", filter: "checkin_controller" }]);
  });
});

const packageScripts = (JSON.parse(readFileSync(resolve(REPO_ROOT, "package.json"), "utf8")) as { scripts: Record<string, string> }).scripts;

/** The paths a page names that are not in the tree (nor under a folder that runs make). */
function missingPaths(markdown: string): string[] {
  return namedPaths(markdown).filter((p) => !pathExists(REPO_ROOT, p) && !MADE_BY_RUNS.some((d) => `${p}/`.startsWith(d)));
}

/** The page's relative links, resolved from the page's own folder, that lead nowhere. */
function brokenLinks(markdown: string, page: string): string[] {
  const from = dirname(resolve(REPO_ROOT, page));
  const links = [...markdown.matchAll(/\]\(([^)#\s]+)\)/g)].map((m) => m[1]!).filter((l) => !l.includes("://"));
  return links.filter((l) => !pathExists(REPO_ROOT, relative(REPO_ROOT, resolve(from, l))));
}

function unmatchedFilters(markdown: string): Array<{ script: string; filter: string }> {
  const unit = filesUnder(REPO_ROOT, (p) => /\.test\.tsx?$/.test(p));
  const e2e = filesUnder(resolve(REPO_ROOT, "e2e"), (p) => p.endsWith(".e2e.ts"));
  return namedFilters(markdown).filter(({ script, filter }) => !(script === "test:e2e" ? e2e : unit).some((f) => f.includes(filter)));
}

describe(GUIDE_FILE, () => {
  const guide = readFileSync(resolve(REPO_ROOT, GUIDE_FILE), "utf8");

  it("is linked from the README and stays short", () => {
    expect(readFileSync(resolve(REPO_ROOT, README_FILE), "utf8")).toContain(`(${GUIDE_FILE})`);
    expect(guide.split("\n").length).toBeLessThan(MAX_LINES);
  });

  it("names only paths that are in the tree", () => {
    expect(namedPaths(guide).length).toBeGreaterThan(20);
    expect(missingPaths(guide)).toEqual([]);
  });

  it("links only to files that are in the tree", () => {
    expect(brokenLinks(guide, GUIDE_FILE)).toEqual([]);
  });

  it("runs only scripts that package.json has", () => {
    const named = namedScripts(guide);
    expect(named).toEqual(expect.arrayContaining(["start", "test:unit", "test:e2e", "bench"]));
    expect(named.filter((s) => !(s in packageScripts))).toEqual([]);
  });

  it("hands test scripts filters that pick at least one test file", () => {
    expect(unmatchedFilters(guide)).toEqual([]);
  });
});

describe(README_FILE, () => {
  const readme = readFileSync(resolve(REPO_ROOT, README_FILE), "utf8");

  it("stays short and opens with the two commands", () => {
    expect(readme.split("\n").length).toBeLessThanOrEqual(README_MAX_LINES);
    const block = /^```sh\n([\s\S]*?)^```$/m.exec(readme)?.[1] ?? "";
    expect(block.split("\n").map((l) => l.split("#")[0]!.trim()).filter(Boolean)).toEqual(["npm install && npm start", "npm test"]);
  });

  it("links every page of docs/", () => {
    const pages = readdirSync(resolve(REPO_ROOT, DOCS_DIR)).filter((f) => f.endsWith(".md"));
    expect(pages.length).toBeGreaterThanOrEqual(5);
    expect(pages.filter((f) => !readme.includes(`(${DOCS_DIR}/${f})`))).toEqual([]);
  });
});

const PAGES = [README_FILE, ...readdirSync(resolve(REPO_ROOT, DOCS_DIR)).filter((f) => f.endsWith(".md")).map((f) => `${DOCS_DIR}/${f}`)];

describe.each(PAGES)("%s", (page) => {
  const text = readFileSync(resolve(REPO_ROOT, page), "utf8");

  it("names only paths, links, scripts and filters that exist", () => {
    expect({
      paths: missingPaths(text),
      links: brokenLinks(text, page),
      scripts: namedScripts(text).filter((s) => !(s in packageScripts)),
      filters: unmatchedFilters(text),
    }).toEqual({ paths: [], links: [], scripts: [], filters: [] });
  });
});
