// The built app's files: each read, compressed (brotli and gzip) and given its cache rule once,
// then answered from memory. A file rebuilt on disk is read again.
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".mp4": "video/mp4",
};

const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".webmanifest", ".svg", ".txt", ".wasm", ".ico"]);
/** Smaller files gain nothing worth the extra header. */
const MIN_COMPRESS_BYTES = 512;

export const IMMUTABLE = "public, max-age=31536000, immutable";
const SHORT = "public, max-age=300";

/** Vite's content-hashed output: assets/<name>-<hash>.<ext>. */
export function isHashedAsset(relPath: string): boolean {
  return /^assets\/.+-[\w-]{8,}\.[a-z0-9]+$/i.test(relPath);
}

/** How long a browser may keep a file without asking again. */
export function cacheRule(relPath: string): string {
  if (isHashedAsset(relPath)) return IMMUTABLE;
  // the page, the manifest and the worker name the current build: always asked for again
  if (/(^|\/)index\.html$/.test(relPath) || relPath.endsWith(".webmanifest") || relPath === "sw.js") return "no-cache";
  return SHORT;
}

/**
 * The app page's own headers beside its policy: no window it opens (the ERP page's included) keeps
 * a handle on it, and of the browser's powerful features only the ones the app uses are on, for
 * the page alone.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Permissions-Policy": [
    "geolocation=(self)",
    "camera=(self)",
    ...[
      "microphone",
      "display-capture",
      "accelerometer",
      "gyroscope",
      "magnetometer",
      "hid",
      "serial",
      "usb",
      "midi",
      "payment",
      "idle-detection",
      "screen-wake-lock",
      "xr-spatial-tracking",
      "clipboard-read",
      "publickey-credentials-get",
      "browsing-topics",
    ].map((f) => `${f}=()`),
  ].join(", "),
};

/** The policy a built page carries in its <meta>, for the response header. */
export function pagePolicy(html: string): string | undefined {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return m ? m[1]!.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, "&") : undefined;
}

export interface StaticFile {
  type: string;
  /** weak: one tag for every encoding of the same content */
  etag: string;
  headers: Record<string, string>;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

interface Entry {
  mtimeMs: number;
  size: number;
  file: StaticFile;
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip. */
export function chooseEncoding(accept: string | undefined, file: StaticFile): "br" | "gzip" | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get("*") ?? 0) > 0;
  if (file.br && ok("br")) return "br";
  if (file.gzip && ok("gzip")) return "gzip";
  return undefined;
}

export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Entry>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file for a decoded request path, or undefined when there is none inside the folder. */
  async find(decodedPath: string): Promise<StaticFile | undefined> {
    // the resolved file must stay inside the served folder
    let file = resolve(this.root, `.${decodedPath}`);
    if (file !== this.root && !file.startsWith(this.root + sep)) return undefined;
    let info = await stat(file).catch(() => undefined);
    if (info?.isDirectory()) {
      file = resolve(file, "index.html");
      info = await stat(file).catch(() => undefined);
    }
    if (!info?.isFile()) return undefined;
    const known = this.cache.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.file;
    const bytes = await readFile(file).catch(() => undefined);
    if (!bytes) return undefined;
    const made = this.prepare(file, bytes);
    this.cache.set(file, { mtimeMs: info.mtimeMs, size: info.size, file: made });
    return made;
  }

  private prepare(file: string, bytes: Buffer): StaticFile {
    const ext = extname(file).toLowerCase();
    const rel = file.slice(this.root.length + 1).split(sep).join("/");
    const headers: Record<string, string> = { "Cache-Control": cacheRule(rel) };
    if (ext === ".html") {
      const policy = pagePolicy(bytes.toString("utf8"));
      // nobody may frame the app page
      headers["Content-Security-Policy"] = policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
      Object.assign(headers, PAGE_HEADERS);
    }
    const etag = `W/"${createHash("sha1").update(bytes).digest("base64url")}"`;
    const out: StaticFile = { type: CONTENT_TYPES[ext] ?? "application/octet-stream", etag, headers, identity: bytes };
    if (COMPRESSIBLE.has(ext) && bytes.length >= MIN_COMPRESS_BYTES) {
      out.br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
      out.gzip = gzipSync(bytes, { level: 9 });
    }
    return out;
  }
}
