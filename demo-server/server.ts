// The stand-in company server: the app's API under /api, stored pictures and videos under
// /storage, ERP pages under /show, reverse geocoding under /geocode, and (with `control`) the
// test controls under /__demo.
//
// Faults (POST /__demo/fault) match on method (case-insensitive, "*" = any) and on a path prefix
// taken below "/api" (e.g. "/Flutter/check-in/"); the first matching fault in the order added
// applies, `times` counts it down. A fault with `status` or `body` answers by itself and the
// request never reaches the data; `contentType` alone relabels the real reply; `delayMs` alone
// delays it; `hang` keeps the connection open without an answer until close(); `hold` keeps the
// reply back until POST /__demo/release (a bench releases it once the page has settled);
// `dropAfterHandling` does an API request and then closes the connection without an answer.
// Every answer a fault writes or relabels is sandboxed (CSP), the ERP pages' with their own policy.
// A request read whole is always done, as a real server does, even when its client has gone.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { resolve } from "node:path";
import { handleApi, type ParsedForm } from "./api";
import { artPng } from "./art";
import { erpNotFound, erpPage, evacuationPage } from "./erp";
import { reverseGeocode } from "./geo";
import { createSeed, DEMO_ACCOUNTS, type DemoState } from "./seed";
import { chooseEncoding, StaticFiles } from "./static_files";
import { makeTrainingVideo } from "./video";

export interface DemoServerOptions {
  /** 0 = a free port */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** mount the control API under /__demo */
  control?: boolean;
  /** serve the built app from this folder at /, falling back to index.html */
  staticDir?: string;
  /** the server's clock; seeded history and every record take their dates from it */
  now?: () => Date;
  /** time and size limits; tests pass short ones */
  limits?: Partial<DemoServerLimits>;
}

export interface DemoServerLimits {
  /** the whole request, body included, arrives within this or the connection is closed */
  requestTimeoutMs: number;
  /** the request's headers arrive within this (a connection that sends nothing is closed) */
  headersTimeoutMs: number;
  /** an idle kept-alive connection is closed after this */
  keepAliveTimeoutMs: number;
  /** open connections at once; one more is closed as it comes */
  maxConnections: number;
  /** largest request body, an upload's photo included */
  maxBodyBytes: number;
  /**
   * A request's headers and body must come at this rate on average from its first byte (a new
   * connection's from its opening), after `slowGraceMs`; a slower sender is dropped, so a few
   * of them cannot hold every connection slot until the time limits above.
   */
  minBytesPerSecond: number;
  slowGraceMs: number;
}

export interface DemoServer {
  /** e.g. http://127.0.0.1:54321 */
  url: string;
  port: number;
  close(): Promise<void>;
  /** restores the seed, clears faults and the request log */
  reset(): void;
}

export interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  /** the "Cache-Control" of an answer the fault gives itself (e.g. "max-age=3600"); none by default */
  cacheControl?: string;
  delayMs?: number;
  hang?: boolean;
  /** the reply waits for POST /__demo/release */
  hold?: boolean;
  /** requests left to apply to; undefined = unlimited */
  times?: number;
  /** the real reply, with a lone surrogate ("\ud800") after every text in it */
  loneSurrogates?: boolean;
  /** the API request is done, then the connection is closed before any answer */
  dropAfterHandling?: boolean;
}

export interface LoggedPart {
  name: string;
  fileName?: string;
  contentType?: string;
  size: number;
  value?: string;
}

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** below "/api" for API calls, else the full path; still percent-encoded */
  path: string;
  /** the request target as received */
  url: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  text?: string;
  parts?: LoggedPart[];
  /** the body was longer than the log keeps: `text` (or the parts' values) holds its start */
  truncated?: boolean;
  fault?: boolean;
}

/** Every ERP page's own policy, its fault answers too. */
export const ERP_PAGE_POLICY = "sandbox allow-scripts allow-forms allow-popups";

/** Largest request body, an upload's photo included. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** Deepest JSON body that is read at all. */
export const MAX_JSON_DEPTH = 64;
/** A 5 MiB photo over a slow link still arrives within the app's own minute for an upload. */
export const DEFAULT_LIMITS: DemoServerLimits = {
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  maxBodyBytes: MAX_BODY_BYTES,
  // a request line and headers come in one packet; a phone on a slow link sends tens of KiB a second
  minBytesPerSecond: 1024,
  slowGraceMs: 3_000,
};
const MAX_LOG = 2000;
/** The most of one body the request log keeps (a text, a JSON body, a form's fields). */
export const MAX_LOGGED_BODY_CHARS = 64 * 1024;
/** Every answer a fault writes or relabels: whatever it says it is, it runs nothing as this origin. */
export const FAULT_POLICY = "sandbox";
const REDACTED = "[disembunyikan]";

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const videoCache = new Map<number, Buffer>();

/** A body past the limit: answered at once, and the connection is closed rather than read on. */
class TooLarge extends HttpError {}

function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const tooLarge = () => new TooLarge(413, "Data terlalu besar");
    if (Number(req.headers["content-length"] ?? 0) > maxBytes) return reject(tooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= maxBytes) return void chunks.push(c);
      req.off("data", onData);
      req.pause();
      reject(tooLarge());
    };
    req.on("data", onData);
    req.on("end", () => resolvePromise(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** Refused before the body is parsed or logged. */
class TooDeep extends HttpError {}

/** The deepest nesting of arrays and objects in a JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) max = Math.max(max, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return max;
}

/**
 * The first `length` characters of a text as a string of their own: a plain slice of a long text
 * would keep the whole of it alive in the log.
 */
function startOf(text: string, length = MAX_LOGGED_BODY_CHARS): string {
  return text.length <= length ? text : Buffer.from(text.slice(0, length), "utf16le").toString("utf16le");
}

/** A form's parts as logged: every size in full, the fields' values up to the log's share between them. */
function loggedParts(parts: LoggedPart[]): LoggedPart[] {
  let room = MAX_LOGGED_BODY_CHARS;
  return parts.map((p) => {
    if (p.value === undefined) return p;
    const value = startOf(p.value, room);
    room -= value.length;
    return value.length === p.value.length ? p : { ...p, value };
  });
}

/** A logged body as listed: the sign-in password (any top-level "password") is hidden. */
function redacted(entry: LoggedRequest): LoggedRequest {
  const body = entry.body;
  if (typeof body !== "object" || body === null || Array.isArray(body) || !("password" in body)) return entry;
  return { ...entry, body: { ...(body as Record<string, unknown>), password: REDACTED } };
}

interface ParsedBody {
  json: unknown;
  jsonInvalid: boolean;
  text?: string;
  form?: ParsedForm;
  parts?: LoggedPart[];
}

async function parseBody(contentType: string, raw: Buffer): Promise<ParsedBody> {
  const out: ParsedBody = { json: undefined, jsonInvalid: false };
  if (raw.length === 0) return out;
  if (contentType.toLowerCase().startsWith("multipart/form-data")) {
    let data: FormData;
    try {
      data = await new Request("http://demo.invalid/", { method: "POST", headers: { "content-type": contentType }, body: new Uint8Array(raw) }).formData();
    } catch {
      throw new HttpError(400, "Form data tidak valid");
    }
    const form: ParsedForm = { fields: new Map(), files: new Map() };
    out.parts = [];
    for (const [name, value] of data) {
      if (typeof value === "string") {
        form.fields.set(name, value);
        out.parts.push({ name, size: Buffer.byteLength(value), value });
      } else {
        const bytes = Buffer.from(await value.arrayBuffer());
        form.files.set(name, { fileName: value.name, contentType: value.type, bytes });
        out.parts.push({ name, fileName: value.name, contentType: value.type, size: bytes.length });
      }
    }
    out.form = form;
    return out;
  }
  const textBody = raw.toString("utf8");
  if (jsonDepth(textBody) > MAX_JSON_DEPTH) throw new TooDeep(400, "Data terlalu bertingkat");
  // the app always sends JSON; a body is read as JSON whenever it parses, whatever its label
  try {
    out.json = JSON.parse(textBody);
    return out;
  } catch {
    out.jsonInvalid = true;
  }
  out.text = textBody;
  return out;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  const asked = req.headers["access-control-request-headers"];
  res.setHeader("Access-Control-Allow-Headers", typeof asked === "string" && asked !== "" ? asked : "Accept, Content-Type");
  res.setHeader("Access-Control-Max-Age", "600");
}

function sendJson(res: ServerResponse, status: number, body: unknown, contentType = "application/json"): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "Content-Type": contentType, "Content-Length": Buffer.byteLength(text), "Cache-Control": "no-store" });
  res.end(text);
}

/** `v` with a lone surrogate after each of its texts (keys stay as they are). */
function withLoneSurrogates(v: unknown): unknown {
  if (typeof v === "string") return `${v}\ud800`;
  if (Array.isArray(v)) return v.map(withLoneSurrogates);
  if (v && typeof v === "object") return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withLoneSurrogates(x)]));
  return v;
}

function sendText(res: ServerResponse, status: number, text: string, contentType: string): void {
  res.writeHead(status, { "Content-Type": contentType, "Content-Length": Buffer.byteLength(text) });
  res.end(text);
}

/** Sends bytes, honouring a single "Range: bytes=a-b" so video players can seek. */
function sendBytes(req: IncomingMessage, res: ServerResponse, bytes: Buffer, contentType: string, extra: Record<string, string> = {}): void {
  const headers: Record<string, string | number> = {
    "Content-Type": contentType,
    "Accept-Ranges": "bytes",
    "X-Content-Type-Options": "nosniff",
    ...extra,
  };
  const range = req.headers.range;
  const m = typeof range === "string" ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== "" || m[2] !== "")) {
    let start: number;
    let end: number;
    if (m[1] === "") {
      start = Math.max(0, bytes.length - Number(m[2]));
      end = bytes.length - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === "" ? bytes.length - 1 : Math.min(Number(m[2]), bytes.length - 1);
    }
    if (start >= bytes.length || start > end) {
      res.writeHead(416, { ...headers, "Content-Range": `bytes */${bytes.length}` });
      res.end();
      return;
    }
    res.writeHead(206, { ...headers, "Content-Range": `bytes ${start}-${end}/${bytes.length}`, "Content-Length": end - start + 1 });
    res.end(bytes.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": bytes.length });
  res.end(bytes);
}

function validateFault(input: unknown): Fault | string {
  if (!input || typeof input !== "object" || Array.isArray(input)) return "fault must be a JSON object";
  const f = input as Record<string, unknown>;
  if (typeof f.method !== "string" || f.method === "") return '"method" must be a non-empty text';
  if (typeof f.path !== "string" || !f.path.startsWith("/")) return '"path" must be a text starting with "/"';
  const fault: Fault = { method: f.method.toUpperCase(), path: f.path.startsWith("/api/") ? f.path.slice(4) : f.path };
  if (f.status !== undefined) {
    if (typeof f.status !== "number" || !Number.isInteger(f.status) || f.status < 100 || f.status > 599) return '"status" must be an integer 100..599';
    fault.status = f.status;
  }
  if (f.body !== undefined) {
    if (typeof f.body !== "string") return '"body" must be raw text';
    fault.body = f.body;
  }
  if (f.contentType !== undefined) {
    if (typeof f.contentType !== "string" || /[\r\n]/.test(f.contentType)) return '"contentType" must be a one-line text';
    fault.contentType = f.contentType;
  }
  if (f.cacheControl !== undefined) {
    if (typeof f.cacheControl !== "string" || /[\r\n]/.test(f.cacheControl)) return '"cacheControl" must be a one-line text';
    fault.cacheControl = f.cacheControl;
  }
  if (f.delayMs !== undefined) {
    if (typeof f.delayMs !== "number" || !Number.isFinite(f.delayMs) || f.delayMs < 0) return '"delayMs" must be a number >= 0';
    fault.delayMs = f.delayMs;
  }
  if (f.hang !== undefined) {
    if (typeof f.hang !== "boolean") return '"hang" must be true or false';
    fault.hang = f.hang;
  }
  if (f.hold !== undefined) {
    if (typeof f.hold !== "boolean") return '"hold" must be true or false';
    fault.hold = f.hold;
  }
  if (f.times !== undefined) {
    if (typeof f.times !== "number" || !Number.isInteger(f.times) || f.times < 1) return '"times" must be an integer >= 1';
    fault.times = f.times;
  }
  if (f.loneSurrogates !== undefined) {
    if (typeof f.loneSurrogates !== "boolean") return '"loneSurrogates" must be true or false';
    fault.loneSurrogates = f.loneSurrogates;
  }
  if (f.dropAfterHandling !== undefined) {
    if (typeof f.dropAfterHandling !== "boolean") return '"dropAfterHandling" must be true or false';
    fault.dropAfterHandling = f.dropAfterHandling;
  }
  return fault;
}

function isJsonType(value: string | undefined): boolean {
  return (value ?? "").split(";")[0]!.trim().toLowerCase() === "application/json";
}

/** A Host header that names this machine: 127.0.0.1, localhost or [::1], with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host ?? "");
}

/** An Origin header naming another origin than the one asked (a page elsewhere, or "null"). */
function foreignOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host ?? ""}`;
}

function displayHost(host: string): string {
  if (host === "0.0.0.0" || host === "::" || host === "") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

function infoPage(): string {
  const rows = DEMO_ACCOUNTS.map((a) => `<li><code>${a.badge}</code> / <code>${a.password}</code> — ${a.note}</li>`).join("");
  return `<!doctype html><html lang="id"><meta charset="utf-8"><title>ORV ANGGOTA demo server</title>
<body style="font-family:system-ui,sans-serif"><h1>ORV ANGGOTA — server demo</h1><p>API: <code>/api</code></p><ul>${rows}</ul></body></html>`;
}

/** Where a connection is: sending a request (or about to, new), waiting for our answer, or idle between requests. */
interface Watched {
  phase: "sending" | "answered" | "idle";
  /** when the request being sent began, and the socket's bytes read by then */
  since: number;
  bytesAtStart: number;
  request?: IncomingMessage;
}

/**
 * Drops a connection whose request comes slower than `minBytesPerSecond` on average, once
 * `slowGraceMs` have gone by since its first byte. While our answer is on its way (a delay or a
 * held reply), and between requests (the keep-alive limit's business), the client owes nothing.
 */
function watchSlowSenders(server: Server, limits: DemoServerLimits): () => void {
  const watched = new Map<Socket, Watched>();
  server.on("connection", (socket: Socket) => {
    watched.set(socket, { phase: "sending", since: Date.now(), bytesAtStart: 0 });
    socket.once("close", () => watched.delete(socket));
  });
  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const w = watched.get(req.socket);
    if (!w) return;
    w.request = req;
    if (w.phase === "idle") Object.assign(w, { phase: "sending", since: Date.now(), bytesAtStart: req.socket.bytesRead });
    res.once("finish", () => {
      if (w.request !== req) return;
      Object.assign(w, { phase: "idle", request: undefined, bytesAtStart: req.socket.bytesRead });
    });
  });
  const every = Math.max(10, Math.min(500, Math.floor(limits.slowGraceMs / 4)));
  let lastCheck = Date.now();
  const check = () => {
    const now = Date.now();
    // time this process was too busy to read is not the sender's: it is forgiven
    const lag = Math.max(0, now - lastCheck - every);
    lastCheck = now;
    for (const [socket, w] of watched) {
      if (lag > 0) w.since += lag;
      if (w.phase === "sending" && w.request?.complete) w.phase = "answered";
      // bytes after an answer are the next request's start
      if (w.phase === "idle" && socket.bytesRead > w.bytesAtStart) Object.assign(w, { phase: "sending", since: now, bytesAtStart: socket.bytesRead - 1 });
      if (w.phase !== "sending") continue;
      const elapsed = now - w.since;
      if (elapsed < limits.slowGraceMs) continue;
      if (socket.bytesRead - w.bytesAtStart < (limits.minBytesPerSecond * elapsed) / 1000) socket.destroy();
    }
  };
  const timer = setInterval(check, every);
  timer.unref();
  return () => clearInterval(timer);
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const clock = opts.now ?? (() => new Date());
  const control = opts.control ?? false;
  const limits: DemoServerLimits = { ...DEFAULT_LIMITS, ...opts.limits };
  const host = opts.host ?? "127.0.0.1";
  const staticFiles = opts.staticDir ? new StaticFiles(resolve(opts.staticDir)) : undefined;

  let state: DemoState = createSeed(clock());
  let faults: Fault[] = [];
  let log: LoggedRequest[] = [];
  let seq = 0;
  const hanging = new Set<ServerResponse>();
  /** replies kept back by a `hold` fault, each waiting for its release */
  let held: Array<() => void> = [];
  const timers = new Set<NodeJS.Timeout>();
  let origin = "";

  const reset = (): void => {
    state = createSeed(clock());
    faults = [];
    log = [];
  };

  const takeFault = (method: string, path: string): Fault | undefined => {
    const i = faults.findIndex((f) => (f.method === "*" || f.method === method) && path.startsWith(f.path));
    if (i < 0) return undefined;
    const f = faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) faults.splice(i, 1);
    }
    return f;
  };

  const sleep = (ms: number): Promise<void> =>
    new Promise((r) => {
      const t = setTimeout(() => {
        timers.delete(t);
        r();
      }, ms);
      timers.add(t);
    });

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? "GET";
    if (path === "/__demo/fault" && method === "POST") {
      const raw = await readBody(req, limits.maxBodyBytes);
      let input: unknown;
      try {
        input = JSON.parse(raw.toString("utf8"));
      } catch {
        return sendJson(res, 400, { ok: false, error: "body must be JSON" });
      }
      const fault = validateFault(input);
      if (typeof fault === "string") return sendJson(res, 400, { ok: false, error: fault });
      faults.push(fault);
      return sendJson(res, 200, { ok: true, fault });
    }
    if (path === "/__demo/fault" && method === "DELETE") {
      faults = [];
      return sendJson(res, 200, { ok: true });
    }
    if (path === "/__demo/fault" && method === "GET") return sendJson(res, 200, { faults });
    if (path === "/__demo/requests" && method === "GET") return sendJson(res, 200, { requests: log.map(redacted) });
    // one request as it came, password and all, for a test that checks what was sent
    const raw = /^\/__demo\/requests\/(\d+)\/raw$/.exec(path);
    if (raw && method === "GET") {
      const entry = log.find((r) => r.seq === Number(raw[1]));
      return entry ? sendJson(res, 200, { request: entry }) : sendJson(res, 404, { ok: false, error: "no such request" });
    }
    if (path === "/__demo/requests" && method === "DELETE") {
      log = [];
      return sendJson(res, 200, { ok: true });
    }
    if (path === "/__demo/release" && method === "POST") {
      const waiting = held;
      held = [];
      for (const go of waiting) go();
      return sendJson(res, 200, { ok: true, released: waiting.length });
    }
    if (path === "/__demo/reset" && method === "POST") {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { ok: false, error: "unknown control endpoint" });
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== "GET" && req.method !== "HEAD") return sendJson(res, 405, { success: false, message: "Metode tidak diizinkan" });
    if (!staticFiles) {
      if (pathname === "/") return sendText(res, 200, infoPage(), "text/html; charset=utf-8");
      return sendText(res, 404, "Not found", "text/plain; charset=utf-8");
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendText(res, 400, "Bad path", "text/plain; charset=utf-8");
    }
    let file = await staticFiles!.find(decoded);
    if (!file) {
      const last = decoded.slice(decoded.lastIndexOf("/") + 1);
      const wantsPage = !last.includes(".") || String(req.headers.accept ?? "").includes("text/html");
      if (!wantsPage) return sendText(res, 404, "Not found", "text/plain; charset=utf-8");
      file = await staticFiles!.find("/index.html");
      if (!file) return sendText(res, 404, "Not found", "text/plain; charset=utf-8");
    }
    const headers: Record<string, string> = { ...file.headers, ETag: file.etag };
    if (file.br || file.gzip) headers.Vary = "Accept-Encoding";
    // "no-cache" files are asked for again each start; an unchanged one costs no body
    const known = String(req.headers["if-none-match"] ?? "").split(",").map((t) => t.trim());
    if (known.includes(file.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const encoding = chooseEncoding(req.headers["accept-encoding"] as string | undefined, file);
    if (encoding) {
      const body = file[encoding]!;
      res.writeHead(200, { ...headers, "Content-Type": file.type, "Content-Encoding": encoding, "Content-Length": body.length });
      res.end(body);
      return;
    }
    sendBytes(req, res, file.identity, file.type, headers);
  }

  function serveStorage(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    let key: string;
    try {
      key = decodeURIComponent(pathname.slice(1));
    } catch {
      return sendText(res, 400, "Bad path", "text/plain; charset=utf-8");
    }
    const f = state.files.get(key);
    if (!f) return sendText(res, 404, "Gambar tidak ditemukan", "text/plain; charset=utf-8");
    if (f.kind === "bytes") return sendBytes(req, res, f.bytes, f.contentType);
    if (f.kind === "art") return sendBytes(req, res, artPng(f.art, f.variant), "image/png", { "Cache-Control": "public, max-age=300" });
    const v = state.videos.find((x) => x.id === f.videoId)!;
    let bytes = videoCache.get(v.id);
    if (!bytes) {
      bytes = makeTrainingVideo({ background: v.background, accent: v.accent });
      videoCache.set(v.id, bytes);
    }
    sendBytes(req, res, bytes, "video/mp4", { "Cache-Control": "public, max-age=300" });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader("X-Content-Type-Options", "nosniff");
    res.setHeader("Referrer-Policy", "no-referrer");
    const method = (req.method ?? "GET").toUpperCase();
    const url = new URL(req.url ?? "/", "http://demo.invalid");
    const pathname = url.pathname;
    // an ERP page runs with an origin of its own even when opened as a window of its own
    if (pathname.startsWith("/show/")) res.setHeader("Content-Security-Policy", ERP_PAGE_POLICY);
    const isControl = pathname === "/__demo" || pathname.startsWith("/__demo/");
    // the test controls answer only same-origin pages and scripts outside a browser
    if (!isControl) setCors(req, res);
    if (method === "OPTIONS") {
      res.writeHead(204, { "Content-Length": 0 });
      res.end();
      return;
    }
    if (isControl) {
      if (!control) return sendJson(res, 404, { success: false, message: "Endpoint tidak ditemukan" });
      // a page elsewhere whose name was pointed at this machine would be its own origin here
      if (!isLoopbackHost(req.headers.host)) return sendJson(res, 403, { ok: false, error: "control calls come to a loopback host only" });
      // another page may post a form or a text/plain body here without asking first
      if (foreignOrigin(req)) return sendJson(res, 403, { ok: false, error: "control calls come from this origin only" });
      if (method !== "GET" && method !== "HEAD" && !isJsonType(req.headers["content-type"])) {
        return sendJson(res, 415, { ok: false, error: 'control calls carry "Content-Type: application/json"' });
      }
      return handleControl(req, res, pathname);
    }

    const isApi = pathname === "/api" || pathname.startsWith("/api/");
    const isGeocode = pathname.startsWith("/geocode/");
    const isErp = pathname.startsWith("/show/");
    const logged = isApi || isGeocode || isErp;
    const path = isApi ? pathname.slice(4) || "/" : pathname;

    const raw = await readBody(req, limits.maxBodyBytes);
    const contentType = String(req.headers["content-type"] ?? "");
    let body: ParsedBody;
    try {
      body = await parseBody(contentType, raw);
    } catch (e) {
      if (control && logged && !(e instanceof TooDeep)) pushLog(req, method, path, url, { json: undefined, jsonInvalid: true, text: raw.toString("utf8") });
      throw e;
    }

    let fault: Fault | undefined;
    if (control && logged) {
      fault = takeFault(method, path);
      pushLog(req, method, path, url, body, fault !== undefined);
    }
    // the ERP pages keep their own policy, set above
    if (fault && (fault.status !== undefined || fault.body !== undefined || fault.contentType !== undefined) && !isErp) {
      res.setHeader("Content-Security-Policy", FAULT_POLICY);
    }
    if (fault?.hang) {
      hanging.add(res);
      res.on("close", () => hanging.delete(res));
      return;
    }
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.hold) await new Promise<void>((go) => held.push(go));
    // a client gone by now loses only the answer: what it asked for is still done below
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const status = fault.status ?? 200;
      const text =
        fault.body ?? (status === 204 || status === 304 ? "" : JSON.stringify({ success: false, message: `Gangguan server (simulasi ${status})` }));
      let type = fault.contentType;
      if (!type) {
        try {
          JSON.parse(text);
          type = "application/json";
        } catch {
          type = "text/plain; charset=utf-8";
        }
      }
      const headers: Record<string, string | number> = { "Content-Type": type, "Content-Length": Buffer.byteLength(text) };
      if (fault.cacheControl !== undefined) headers["Cache-Control"] = fault.cacheControl;
      res.writeHead(status, headers);
      res.end(text);
      return;
    }

    if (isApi) {
      const reply = handleApi(state, {
        method,
        path,
        query: url.searchParams,
        json: body.json,
        jsonInvalid: body.jsonInvalid,
        form: body.form,
        now: clock(),
        origin,
      });
      if (fault?.dropAfterHandling) return void res.destroy();
      return sendJson(res, reply.status, fault?.loneSurrogates ? withLoneSurrogates(reply.body) : reply.body, fault?.contentType);
    }
    if (isGeocode) {
      if (pathname !== "/geocode/reverse") return sendJson(res, 404, { error: "Unknown endpoint" });
      const lat = Number(url.searchParams.get("lat"));
      const lon = Number(url.searchParams.get("lon"));
      if (!url.searchParams.get("lat") || !url.searchParams.get("lon") || !Number.isFinite(lat) || !Number.isFinite(lon)) {
        return sendJson(res, 400, { error: "Parameter lat dan lon wajib berupa angka" });
      }
      return sendJson(res, 200, reverseGeocode(lat, lon), fault?.contentType);
    }
    if (isErp) {
      const m = /^\/show\/ERP(\d*)(\/evakuasi)?$/.exec(pathname);
      const l = m && m[1] !== "" ? state.locations.find((x) => x.id === Number(m[1])) : undefined;
      if (!l) return sendText(res, 404, erpNotFound(), "text/html; charset=utf-8");
      return sendText(res, 200, m![2] ? evacuationPage(l) : erpPage(l), fault?.contentType ?? "text/html; charset=utf-8");
    }
    if (pathname.startsWith("/storage/")) return serveStorage(req, res, pathname);
    return serveStatic(req, res, pathname);
  }

  function pushLog(req: IncomingMessage, method: string, path: string, url: URL, body: ParsedBody, faulted = false): void {
    const entry: LoggedRequest = {
      seq: ++seq,
      time: clock().toISOString(),
      method,
      path,
      url: req.url ?? "/",
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
    };
    if (body.parts) {
      entry.parts = loggedParts(body.parts);
      if (entry.parts.some((part, i) => part !== body.parts![i])) entry.truncated = true;
    }
    else if (body.json !== undefined) {
      const text = JSON.stringify(body.json);
      if (text.length <= MAX_LOGGED_BODY_CHARS) entry.body = body.json;
      else {
        entry.text = startOf(text);
        entry.truncated = true;
      }
    } else if (body.text !== undefined) {
      entry.text = startOf(body.text);
      if (body.text.length > MAX_LOGGED_BODY_CHARS) entry.truncated = true;
    }
    if (faulted) entry.fault = true;
    log.push(entry);
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((e: unknown) => {
      // the client went, or a time limit closed it, before the request was whole: nobody to answer
      if (res.destroyed) return;
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof TooLarge) {
        // nothing more of the body is read: the answer goes out and the connection ends
        res.setHeader("Connection", "close");
        res.once("finish", () => req.socket.destroy());
      }
      const status = e instanceof HttpError ? e.status : 500;
      const message = e instanceof HttpError ? e.message : "Terjadi kesalahan pada server demo";
      if (!(e instanceof HttpError)) console.error("demo-server:", e);
      sendJson(res, status, { success: false, message });
    });
  };
  const server = createServer(
    {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // how often the two limits above are checked (every 30 s by default)
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    onRequest,
  );
  server.maxConnections = limits.maxConnections;
  const stopWatching = watchSlowSenders(server, limits);

  await new Promise<void>((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", reject);
      resolvePromise();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${displayHost(host)}:${port}`;

  return {
    url: origin,
    port,
    reset,
    close: () =>
      new Promise<void>((resolvePromise) => {
        stopWatching();
        for (const t of timers) clearTimeout(t);
        timers.clear();
        for (const res of hanging) res.destroy();
        hanging.clear();
        for (const go of held) go();
        held = [];
        server.close(() => resolvePromise());
        server.closeAllConnections();
      }),
  };
}
