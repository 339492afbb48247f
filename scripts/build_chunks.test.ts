/*
 * Builds the app once, in memory and in production mode, and checks the result: which modules land
 * in which chunk, what index.html asks for at the start, and what policy the page carries. The
 * tests share one promise, so the first to run waits for the build and later ones reuse it. The
 * page checks go from a link's address to the chunk with that file name, and from there to the ids
 * of the modules inside. Checks that forbid modules sit beside checks that expected ones are
 * present, because an empty list would satisfy the former by itself.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { build } from "vite";
import { REPO_ROOT } from "./make_y4m";
import { ABSENT_MODULES, EAGER_COMPILE_HINT, HOME_PICTURES } from "../vite.config";
import { HOME_LINKS_ID, HOME_PICTURES_ID } from "../src/start_links";
import { TILE_PICTURES } from "../src/app/modules/absen/views/absen_tiles";
import { startFormMarkup } from "../src/app/modules/login/views/start_markup";

interface Asset {
  type: "asset";
  /**
   * The page tests read this through String(), which gives markup for a string but comma-separated
   * numbers for bytes, so they rely on index.html arriving as a string.
   */
  fileName: string;
  source: string | Uint8Array;
}

interface Chunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  /**
   * File names of statically imported chunks. Rollup lists dynamic imports separately, which is
   * what lets a walk over this field stand for the start.
   */
  imports: string[];
  /**
   * Ids of source modules are full paths that differ between machines, so the tests match them by
   * their ending or by a folder inside them.
   */
  moduleIds: string[];
  code: string;
}

/**
 * Holds the promise, not its result, so a caller arriving during the build joins it. A failed
 * build stays here too, and each test that asks for it then fails with the same error.
 */
let built: Promise<Array<Chunk | Asset>> | undefined;

/** One build for the file: the tests only read it. */
function output(): Promise<Array<Chunk | Asset>> {
  // With write off, nothing reaches the output folder, and an earlier build on disk is left as it
  // was.
  built ??= build({ root: REPO_ROOT, mode: "production", logLevel: "silent", build: { write: false } }).then((out) => {
    // Vite returns one result or an array of them, depending on the configured outputs. Both
    // shapes are flattened into a single list of files.
    const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<Chunk | Asset> }>;
    return outputs.flatMap((o) => o.output);
  });
  return built;
}

async function chunks(): Promise<Chunk[]> {
  return (await output()).filter((c): c is Chunk => c.type === "chunk");
}

describe("the production build", () => {
  it("holds none of the PDF builder's optional helpers, and the PDF builder only in a chunk of its own", async () => {
    const all = await chunks();
    const library = (id: string) => /node_modules\/((@[^/]+\/)?[^/]+)\//.exec(id)?.[1];
    const bundled = new Set(all.flatMap((c) => c.moduleIds.map(library)).filter((x) => x !== undefined));
    // Shows that the name extraction works and the PDF library is bundled. Without it, the absence
    // checks that follow could pass on an empty set.
    expect(bundled.has("jspdf")).toBe(true);
    for (const name of ABSENT_MODULES) expect(bundled.has(name), name).toBe(false);

    // What the start loads: the entry chunk and everything it imports statically.
    const byName = new Map(all.map((c) => [c.fileName, c]));
    const start = new Set<string>();
    // Marks a chunk before following its imports, so chunks that import each other do not recurse
    // forever. An import that is not among the built chunks simply ends that branch.
    const visit = (name: string) => {
      if (start.has(name)) return;
      start.add(name);
      byName.get(name)?.imports.forEach(visit);
    };
    all.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
    const startModules = [...start].flatMap((n) => byName.get(n)?.moduleIds ?? []);
    expect(startModules.length).toBeGreaterThan(0);
    expect(startModules.filter((id) => /node_modules\/(jspdf|fflate|fast-png)\//.test(id))).toEqual([]);
  }, 120_000);

  it("has the page's head ask for the interface code beside the entry, and for nothing a later screen needs", async () => {
    const all = await output();
    const page = all.find((a): a is Asset => a.type === "asset" && a.fileName === "index.html");
    // the links kept inert for a start that goes home are not asked for by the page itself
    const html = String(page?.source ?? "").replace(/<template[\s\S]*?<\/template>/g, "");
    // Captures the address without its leading slash, because chunk file names have none:
    // "/assets/x.js" is looked up as "assets/x.js".
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]!);
    const byName = new Map(all.filter((c): c is Chunk => c.type === "chunk").map((c) => [c.fileName, c]));
    const modules = preloaded.flatMap((n) => byName.get(n)?.moduleIds ?? []);
    expect(modules.some((id) => id.endsWith("/src/app_root.tsx"))).toBe(true);
    expect(modules.some((id) => /node_modules\/react-dom\//.test(id))).toBe(true);
    expect(modules.filter((id) => /node_modules\/(jspdf|leaflet|qr-scanner)\/|\/modules\/(checkin|laporan|slipgaji|binlat|profil)\//.test(id))).toEqual([]);
    // the first paint comes from the page itself, and its logo is asked for at once
    expect(html).toMatch(/<div id="splash"[^>]*><img src="images\/logoklvResize\.png"/);
    expect(html).toContain('<link rel="preload" as="image" href="images/logoklvResize.png"');
    // the sign-in form is in the page, hidden, drawn with the interface's styles from the start
    const form = startFormMarkup();
    expect(form).toMatch(/^<div id="start-form"[^>]* hidden=""/);
    // Compares the exact text, including the line break and four spaces before the root element,
    // so a change to the page's indentation there fails this test.
    expect(html).toContain(`${form}\n    <div id="root"></div>`);
    const styles = [...html.matchAll(/<link rel="stylesheet"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]!);
    expect(styles.some((f) => /^assets\/app_root-[^/]+\.css$/.test(f))).toBe(true);
    // after everything the first paint shows, so that paint does not wait for them
    expect(html.indexOf('<link rel="stylesheet"')).toBeGreaterThan(html.indexOf('<div id="root"></div>'));
    // its markup is made when the page is built: no chunk carries the markup renderer
    const everything = [...byName.values()].flatMap((c) => c.moduleIds);
    expect(everything.filter((id) => /react-dom\/(cjs\/react-dom-server|server)/.test(id))).toEqual([]);
  }, 120_000);

  it("keeps, inert, what home needs first beyond the interface code: its chunks, styles and the header's picture", async () => {
    const all = await output();
    const page = all.find((a): a is Asset => a.type === "asset" && a.fileName === "index.html");
    const html = String(page?.source ?? "");
    const templates = [...html.matchAll(/<template id="([^"]+)">([\s\S]*?)<\/template>/g)];
    // Fixes the order as well as the ids: the helper below picks templates by position, 0 for the
    // links and 1 for the pictures.
    expect(templates.map((t) => t[1])).toEqual([HOME_LINKS_ID, HOME_PICTURES_ID]);
    // Unlike the previous test, this keeps the leading slash in the address, so it has to be
    // stripped before a chunk is looked up by name.
    const links = (i: number, rel: string) => [...templates[i]![2]!.matchAll(new RegExp(`<link rel="${rel}"[^>]* href="([^"]+)"`, "g"))].map((m) => m[1]!);
    const hrefs = (rel: string) => links(0, rel);
    const byName = new Map(all.filter((c): c is Chunk => c.type === "chunk").map((c) => [c.fileName, c]));
    const modules = hrefs("modulepreload").flatMap((h) => byName.get(h.replace(/^\//, ""))?.moduleIds ?? []);
    for (const view of ["/modules/home/views/home_view.tsx", "/modules/absen/views/absen_view.tsx", "/modules/absen/controllers/absen_controller.ts"]) {
      expect(modules.some((id) => id.endsWith(view)), view).toBe(true);
    }
    // nothing the page asks for already, and nothing of a later screen
    const live = html.replace(/<template[\s\S]*?<\/template>/g, "");
    for (const h of hrefs("modulepreload")) expect(live).not.toContain(h);
    expect(modules.filter((id) => /node_modules\/|\/src\/app_root\.tsx$|\/modules\/(checkin|laporan|slipgaji|binlat|profil)\//.test(id))).toEqual([]);
    expect(hrefs("stylesheet").some((h) => /^\/assets\/absen_view-[^/]+\.css$/.test(h))).toBe(true);
    // Pictures belong in the second template, so the first must hold no preload link.
    expect(hrefs("preload")).toEqual([]);
    expect(links(1, "preload")).toEqual(HOME_PICTURES);
    // The build does not prove that these addresses lead anywhere, so each is looked up in the
    // public folder.
    for (const p of HOME_PICTURES) expect(existsSync(resolve(REPO_ROOT, "public", p)), p).toBe(true);
    // the tiles' pictures come with the tab's code, each the very file the app ships
    const tab = [...byName.values()].find((c) => c.moduleIds.some((id) => id.endsWith("/modules/absen/views/absen_tiles.ts")));
    expect(tab).toBeDefined();
    expect(hrefs("modulepreload")).toContain(`/${tab!.fileName}`);
    for (const p of TILE_PICTURES) {
      // Encodes the file on disk and looks for the same data address in the chunk. A picture
      // emitted as a separate file, or altered on the way, fails here.
      const data = readFileSync(resolve(REPO_ROOT, "public/images/icon", p)).toString("base64");
      expect(tab!.code.includes(`data:image/png;base64,${data}`), p).toBe(true);
    }
  }, 120_000);

  it("gives the page a policy that lets its own style blocks apply as built, and no inline style", async () => {
    const page = (await output()).find((a): a is Asset => a.type === "asset" && a.fileName === "index.html");
    const html = String(page?.source ?? "");
    // The quotes around sources such as 'self' may be escaped in the attribute, so they are turned
    // back before comparing. If the tag is missing, no style-src is found and the comparison below
    // fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replace(/&#39;/g, "'") ?? "";
    const styleSrc = meta.split("; ").find((d) => d.startsWith("style-src "));
    const blocks = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!);
    expect(blocks.length).toBeGreaterThan(0);
    // A browser hashes the exact text between the tags, spaces and line breaks included, so the
    // text is hashed here without trimming.
    const hashes = blocks.map((b) => `'sha256-${createHash("sha256").update(b).digest("base64")}'`);
    // Equality covers the order and leaves no room for an extra source: a hash that matches no
    // block in the page fails too.
    expect(styleSrc).toBe(["style-src 'self'", ...hashes].join(" "));
    expect(meta).not.toContain("unsafe-inline");
    expect(meta).toContain("form-action 'none'");
    // the policy comes ahead of everything it rules
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<style"));
    // a style attribute in the page would be refused
    expect(html.match(/<[a-z][^>]*\sstyle=/gi)).toBeNull();
  }, 120_000);

  it("has the code of the first screens compiled as it loads, and a later screen's code when it runs", async () => {
    const all = await chunks();
    const byName = new Map(all.map((c) => [c.fileName, c]));
    // The hint has to be the very first text of the chunk; anything placed ahead of it takes the
    // chunk out of this list.
    const eager = all.filter((c) => c.code.startsWith(EAGER_COMPILE_HINT));
    const modules = eager.flatMap((c) => c.moduleIds);
    for (const m of ["/src/main.tsx", "/src/app_root.tsx", "/modules/home/views/home_view.tsx", "/modules/absen/views/absen_view.tsx", "/modules/absen/controllers/absen_controller.ts"]) {
      expect(modules.some((id) => id.endsWith(m)), m).toBe(true);
    }
    expect(modules.some((id) => /node_modules\/react-dom\//.test(id))).toBe(true);
    // what they import is there from the start too
    for (const c of eager) for (const i of c.imports) expect(byName.get(i)?.code.startsWith(EAGER_COMPILE_HINT), `${c.fileName} imports ${i}`).toBe(true);
    // nothing of a later screen or a heavy library: most of its functions never run
    expect(modules.filter((id) => /node_modules\/(jspdf|leaflet|qr-scanner)\/|\/modules\/(checkin|laporan|slipgaji|binlat|profil)\//.test(id))).toEqual([]);
  }, 120_000);
});
