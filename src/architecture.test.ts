/*
 * Holds the source tree to its layering by reading files as plain text and matching patterns,
 * without running any of the code it checks. Small collectors pick the files of a layer, rule
 * lists of regular expressions judge their text, and offences come back as readable strings
 * compared with an empty list, so a failure names the file. The second half turns relative imports
 * into a graph and searches it for loops, first between files, then between the entries of a
 * folder. Because a broken pattern or a wrong folder would also give an empty list, the rules are
 * tried on samples and some collected lists must have a minimum size.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = new URL(".", import.meta.url).pathname;

/**
 * Walks folders recursively and keeps .ts and .tsx files, leaving out tests and fixtures. The name
 * filter applies to files only: a folder is entered whatever it is called.
 */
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

/**
 * Tests each rule against the whole text, so a forbidden call mentioned in a comment or string
 * counts too. A file is listed once per rule it breaks, with the rule's pattern beside its path.
 */
function offenders(paths: string[], allow: (p: string) => boolean = () => false): string[] {
  const found: string[] = [];
  for (const path of paths) {
    if (allow(path)) continue;
    const text = readFileSync(path, "utf8");
    for (const rule of FORBIDDEN) if (rule.test(text)) found.push(`${relative(SRC, path)}: ${rule.source}`);
  }
  return found;
}

// A controller words outcomes; only the API modules of app/data read a server's raw reply.
const RAW_REPLY = [/\bstatusCode\b/, /\breply\.(body|statusText)\b/, /\bServerReply\b/, /\bproviders\.\w+\(\)/];

function controllerFiles(): string[] {
  const modules = join(SRC, "app/modules");
  const controllers = readdirSync(modules).flatMap((m) => {
    const dir = join(modules, m, "controllers");
    try {
      return files(dir);
    } catch {
      // A module without a controllers folder makes the directory read throw; it then simply adds
      // no files.
      return [];
    }
  });
  // In the widget folder the extension decides the layer: .ts files are held to the controller
  // rules here, while .tsx files are judged as views by viewFiles.
  return [...controllers, ...files(join(SRC, "widget")).filter((p) => p.endsWith(".ts"))];
}

// A view gets its controller from the one hook and the controller's binding, never makes one itself.
const VIEW_MAKES = [/\bnew \w+Controller\(/, /\buse(State|Memo)\(\(\) => new\b/, /\bregistry\.(put|lazyPut)\(/];

/** The lines of a view's text that make a controller: by the rules above, or `new` of a class it imports from a controllers folder. */
function controllersMade(text: string): string[] {
  // `import type {` does not match, and inline `type` names are dropped, since neither can be
  // constructed. For a renamed import the last part counts: `Other as Show` yields `Show`, and the
  // rule built from it looks for `new Show(`.
  const fromControllers = [...text.matchAll(/^import \{([^}]*)\} from "[^"]*\/controllers\/[^"]*";/gm)].flatMap((m) =>
    m[1]
      .split(",")
      .map((name) => name.trim())
      .filter((name) => name !== "" && !name.startsWith("type "))
      .map((name) => name.split(/\s+as\s+/).pop() as string),
  );
  const made = fromControllers.map((name) => new RegExp(`\\bnew ${name}\\(`));
  return text.split("\n").filter((line) => [...VIEW_MAKES, ...made].some((rule) => rule.test(line)));
}

function viewFiles(): string[] {
  const modules = join(SRC, "app/modules");
  const views = readdirSync(modules).flatMap((m) => {
    try {
      return files(join(modules, m, "views"));
    } catch {
      return [];
    }
  });
  // the hook itself is where a route's controller is put in the registry
  const shared = [...files(join(SRC, "ui")), ...files(join(SRC, "widget"))].filter((p) => p.endsWith(".tsx") && !p.endsWith("ui/context.tsx"));
  return [...views, ...shared];
}

describe("layering", () => {
  it("src/core uses no React and no browser API (the system clock lives only in clock.ts)", () => {
    expect(offenders(files(join(SRC, "core")), (p) => p.endsWith("clock.ts"))).toEqual([]);
  });

  it("controllers, providers and dialog helpers use no React and no browser API", () => {
    const controllers = controllerFiles();
    // Guards against a vacuous pass: if the folders moved, the list would shrink and the check
    // below would find nothing to object to.
    expect(controllers.length).toBeGreaterThan(3);
    expect(offenders([...controllers, ...files(join(SRC, "app/data"))])).toEqual([]);
  });

  it("controllers read no raw server reply: they get typed outcomes from the API modules", () => {
    const raw = controllerFiles()
      .filter((p) => RAW_REPLY.some((rule) => rule.test(readFileSync(p, "utf8"))))
      .map((p) => relative(SRC, p));
    expect(raw).toEqual([]);
  });

  // One sample for each pattern in RAW_REPLY, in the same order, so a pattern that stops matching
  // is noticed.
  it.each([
    "if (reply.statusCode !== 200) return;",
    "const data = asObject(reply.body)?.data;",
    "let reply: ServerReply;",
    "await this.s.providers.checkin().getPola(id);",
  ])("the raw-reply rule catches %j", (line) => {
    expect(RAW_REPLY.some((rule) => rule.test(line))).toBe(true);
  });

  it("views make no controller: they get it from useController and its binding", () => {
    const views = viewFiles();
    expect(views.length).toBeGreaterThan(10);
    const made = views.flatMap((p) => controllersMade(readFileSync(p, "utf8")).map((line) => `${relative(SRC, p)}: ${line.trim()}`));
    expect(made).toEqual([]);
  });

  // The first three samples trip the fixed patterns; the last two pass only if the names are taken
  // from the import line, the final one through its alias.
  it.each([
    "const [c] = useState(() => new ProfilController(s));",
    "const show = useMemo(() => new Thing(clock), [clock]);",
    "ref.current = s.registry.put(IzinController, () => make(s), owner);",
    'import { SlideShow, SLIDE_MS } from "../controllers/slide_show";\nconst show = new SlideShow(clock, 3);',
    'import { type X, Other as Show } from "../controllers/show";\nconst s = new Show(1);',
  ])("the view rule catches %j", (text) => {
    expect(controllersMade(text)).not.toEqual([]);
  });

  // `SlideShow` is a type here and `ResizeObserver` does not come from a controllers folder, so
  // neither may be reported.
  it("the view rule lets the hook, types and other objects be", () => {
    const text = 'import { SLIDE_MS, type SlideShow } from "../controllers/slide_show";\nconst c = useController(AbsenScreen);\nconst r = new ResizeObserver(f);';
    expect(controllersMade(text)).toEqual([]);
  });
});

// Every import of src/, static or dynamic, with its target resolved to a file of src/.
const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|^\s*import\s+)"(\.{1,2}\/[^"]+)"/gm;

/**
 * The ".." strips the importing file's own name, leaving its folder. The path is tried as written,
 * then with .ts, .tsx and as a folder's index.ts. A stylesheet exists as written but fails the
 * extension test, so it ends as undefined and never enters the graph.
 */
function resolveImport(from: string, spec: string): string | undefined {
  const base = join(from, "..", spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    try {
      if (statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/**
 * Type-only imports are arrows as well, because the pattern looks just at `from` and the path.
 * Fixtures are added back since `files` leaves them out; test files have no entry of their own.
 */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const path of files(SRC).concat(fixtures(SRC))) {
    const text = readFileSync(path, "utf8");
    const targets = [...text.matchAll(IMPORT)].map((m) => resolveImport(path, m[1])).filter((t): t is string => t !== undefined);
    graph.set(relative(SRC, path), [...new Set(targets.map((t) => relative(SRC, t)))]);
  }
  return graph;
}

function fixtures(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return fixtures(path);
    return name.includes("test_fixture") && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The loops of a graph, each as the path that closes it (depth first, each loop found once per start). */
function loops(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  // "open" means the node is on the path being walked, "done" that everything reachable from it
  // has been walked. Only an arrow to an open node closes a loop.
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, "open");
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      // With the path a, b, c and an arrow from c to a, the slice starts at a and gives a, b, c,
      // a. Nodes that merely led into the loop are cut off.
      if (state.get(next) === "open") found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, "done");
  };
  // Sorting the starts keeps the report the same whatever order the files were read in. Done nodes
  // are not walked again, so crossing loops may not all be listed, but an empty result still
  // proves there is none.
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return found;
}

/**
 * The graph of one folder's entries: an entry is a file or a sub-folder taken whole, and an
 * import from one to another is an arrow between them. A loop here is an arrow running back up.
 */
function folderGraph(files: Map<string, string[]>, folder: string): Map<string, string[]> {
  const prefix = folder === "" ? "" : `${folder}/`;
  // For folder "app", "app/routes/app_pages.tsx" becomes "routes", and a file outside "app"
  // becomes undefined and drops out.
  const entry = (file: string) => (file.startsWith(prefix) ? file.slice(prefix.length).split("/")[0] : undefined);
  const graph = new Map<string, string[]>();
  for (const [file, targets] of files) {
    const from = entry(file);
    if (from === undefined) continue;
    const to = targets.map(entry).filter((t): t is string => t !== undefined && t !== from);
    // Many files share one entry, so new targets are merged with those already gathered; a plain
    // overwrite would keep just the last file's arrows.
    graph.set(from, [...new Set([...(graph.get(from) ?? []), ...to])]);
  }
  return graph;
}

describe("import structure", () => {
  const graph = importGraph();

  it("finds the loops it is looking for", () => {
    const sample = new Map([
      ["a.ts", ["b.ts"]],
      ["b.ts", ["c.ts"]],
      ["c.ts", ["a.ts"]],
      ["d.ts", ["a.ts"]],
    ]);
    expect(loops(sample)).toEqual([["a.ts", "b.ts", "c.ts", "a.ts"]]);
    // No circle of files exists here, as y.ts imports z.ts and not x.ts, yet the folders point at
    // each other. This is the case the file check alone would miss.
    expect(folderGraph(new Map([["ui/x.ts", ["app/y.ts"]], ["app/y.ts", ["ui/z.ts"]]]), "")).toEqual(
      new Map([
        ["ui", ["app"]],
        ["app", ["ui"]],
      ]),
    );
    // Ties the graph to the real tree: if imports stopped resolving, it would have no arrows and
    // the loop checks below would pass on nothing.
    expect(graph.get("app/routes/app_views.tsx")).toContain("ui/lazy_view.tsx");
  });

  it("has no circle of files", () => {
    expect(loops(graph)).toEqual([]);
  });

  it.each(["", "app", "app/modules", "ui", "widget", "core", "platform"])("has no arrow back up among the entries of src/%s", (folder) => {
    expect(loops(folderGraph(graph, folder))).toEqual([]);
  });
});
