import { describe, expect, it } from "vitest";
import { build } from "vite";
import { REPO_ROOT } from "./make_y4m";
import { ABSENT_MODULES } from "../vite.config";

interface Chunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}

async function chunks(): Promise<Chunk[]> {
  const out = await build({ root: REPO_ROOT, mode: "production", logLevel: "silent", build: { write: false } });
  const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<Chunk | { type: "asset" }> }>;
  return outputs.flatMap((o) => o.output).filter((c): c is Chunk => c.type === "chunk");
}

describe("the production build", () => {
  it("holds none of the PDF builder's optional helpers, and the PDF builder only in a chunk of its own", async () => {
    const all = await chunks();
    const library = (id: string) => /node_modules\/((@[^/]+\/)?[^/]+)\//.exec(id)?.[1];
    const bundled = new Set(all.flatMap((c) => c.moduleIds.map(library)).filter((x) => x !== undefined));
    expect(bundled.has("jspdf")).toBe(true);
    for (const name of ABSENT_MODULES) expect(bundled.has(name), name).toBe(false);

    // What the start loads: the entry chunk and everything it imports statically.
    const byName = new Map(all.map((c) => [c.fileName, c]));
    const start = new Set<string>();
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
});
