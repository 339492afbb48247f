/*
 * Runs the static file helpers against tables of cases, then a StaticFiles instance against a real
 * temporary folder. The tables pin the cache header for a path and the encoding picked from an
 * Accept-Encoding header. The last test follows one file through its first read, a cached second
 * read, a rewrite on disk, and two lookups that must find nothing.
 */
import { mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { cacheRule, chooseEncoding, StaticFiles, type StaticFile } from "./static_files";

describe("static files", () => {
  it.each<[string, string]>([
    ["assets/index-BBrNTRYO.js", "public, max-age=31536000, immutable"],
    ["assets/app_root-D2AKy6j5.css", "public, max-age=31536000, immutable"],
    ["index.html", "no-cache"],
    ["manifest.webmanifest", "no-cache"],
    ["sw.js", "no-cache"],
    ["images/logoklv.png", "public, max-age=300"],
    ["assets/plain.js", "public, max-age=300"],
  ])("cache rule of %s", (path, rule) => {
    expect(cacheRule(path)).toBe(rule);
  });

  // One-byte buffers are enough, since chooseEncoding looks only at whether br and gzip are
  // present.
  const both = { br: Buffer.alloc(1), gzip: Buffer.alloc(1) } as StaticFile;
  it.each<[string | undefined, StaticFile, string | undefined]>([
    ["gzip, deflate, br, zstd", both, "br"],
    ["gzip, deflate", both, "gzip"],
    ["br;q=0, gzip;q=0.5", both, "gzip"],
    ["*", both, "br"],
    ["identity", both, undefined],
    [undefined, both, undefined],
    ["br", { gzip: Buffer.alloc(1) } as StaticFile, undefined],
  ])("Accept-Encoding %j", (accept, file, want) => {
    expect(chooseEncoding(accept, file)).toBe(want);
  });

  it("compresses a file once and again only when it changes on disk", async () => {
    const dir = await mkdtemp(join(tmpdir(), "static-files-"));
    try {
      // 2000 bytes is above the 512-byte compression minimum, so gzip must be set.
      await writeFile(join(dir, "a.js"), "x".repeat(2000));
      const files = new StaticFiles(dir);
      const first = await files.find("/a.js");
      expect(first?.gzip).toBeDefined();
      // toBe compares identity: a cache hit returns the very same object.
      expect(await files.find("/a.js")).toBe(first);
      await writeFile(join(dir, "a.js"), "y".repeat(3000));
      // The size alone already differs; the later mtime changes the second half of the cache check
      // too.
      await utimes(join(dir, "a.js"), new Date(), new Date(Date.now() + 5000));
      const second = await files.find("/a.js");
      expect(second).not.toBe(first);
      expect(second?.identity.toString()).toBe("y".repeat(3000));
      expect(await files.find("/../a.js")).toBeUndefined();
      expect(await files.find("/missing.js")).toBeUndefined();
    } finally {
      await rm(dir, { recursive: true });
    }
  });
});
