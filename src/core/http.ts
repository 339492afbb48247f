import type { Clock, TimerHandle } from "./clock";

/** What a server call gives back. A call that got no reply has no status code and no body. */
export interface ServerReply<T = unknown> {
  statusCode?: number;
  body?: T;
  statusText: string;
  /** Set on a call that got no reply because its time limit ran out. */
  timedOut?: true;
}

/** A file to upload: the local name or path and its bytes. */
export interface UploadFile {
  name: string;
  data: Blob;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface RequestOptions {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  /** A JSON object to send as the body (POST). */
  json?: unknown;
  /** A multipart body (upload). */
  form?: FormData;
  /** Abort when the reply's headers have not arrived this long after the call began. */
  headersTimeoutMs?: number;
  /** Abort when the whole call, body included, takes longer than this. */
  totalTimeoutMs?: number;
  /** Decode the body as JSON whatever the content type says (raw text when it is not JSON). */
  alwaysJson?: boolean;
}

/** Provider calls: connect plus reply headers within ten seconds. */
export const PROVIDER_HEADERS_TIMEOUT_MS = 10_000;
/** The version check: ten seconds for the whole request. */
export const VERSION_CHECK_TIMEOUT_MS = 10_000;
/** Uploads: the reply, body included, within a minute; then the screen takes its no-reply path. */
export const UPLOAD_REPLY_TIMEOUT_MS = 60_000;

function decodeBody(text: string, contentType: string | null, alwaysJson: boolean): unknown {
  if (text === "") return undefined;
  if (alwaysJson || (contentType ?? "").toLowerCase().includes("application/json")) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function describe(error: unknown, timedOut: boolean): string {
  if (timedOut) return "Timeout: no reply within the time limit";
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    const detail = cause instanceof Error ? `: ${cause.message}` : "";
    return `${error.name}: ${error.message}${detail}`;
  }
  return String(error);
}

/** A reply that never comes: what the callers of a stopped client wait on. */
const NEVER = new Promise<never>(() => undefined);

/** What providers send through: the HTTP layer, or a view of it such as `HttpClient.ahead`. */
export type Requests = Pick<HttpClient, "request" | "upload">;

/** Requests that are the same call: a reply sent ahead answers only its own twin. */
function aheadKey(opts: RequestOptions): string {
  return JSON.stringify([opts.url, opts.headers ?? {}, opts.headersTimeoutMs, opts.totalTimeoutMs, opts.alwaysJson ?? false]);
}

/** One HTTP layer over fetch. Every call resolves to a ServerReply; none rejects. */
export class HttpClient {
  private stopped = false;
  private readonly inFlight = new Set<AbortController>();
  private sends = 0;
  private readonly sendWatchers = new Set<(sending: boolean) => void>();
  private readonly sentAhead = new Map<string, Promise<ServerReply>>();

  constructor(
    private readonly fetchImpl: FetchLike,
    private readonly clock: Clock,
  ) {}

  /**
   * Whether a send (any call but a GET) is under way. One cut off on its way may already have
   * been done by the server, so while one is, the page asks before it is left.
   */
  get sending(): boolean {
    return this.sends > 0;
  }

  /** `watcher` hears each change of `sending`; the result stops it. (No MobX: the start loads this.) */
  watchSending(watcher: (sending: boolean) => void): () => void {
    this.sendWatchers.add(watcher);
    return () => this.sendWatchers.delete(watcher);
  }

  private countSend(step: 1 | -1): void {
    const was = this.sending;
    this.sends += step;
    if (this.sending !== was) for (const watcher of [...this.sendWatchers]) watcher(this.sending);
  }

  /**
   * The app has closed: every open request is aborted and no reply, then or later, reaches its
   * caller, so nothing a reply would start runs after the app is gone.
   */
  stop(): void {
    this.stopped = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  async request<T = unknown>(opts: RequestOptions): Promise<ServerReply<T>> {
    if (this.stopped) return NEVER;
    const reply = await (this.takeAhead<T>(opts) ?? this.send<T>(opts));
    return this.stopped ? NEVER : reply;
  }

  /**
   * A view of this client whose GETs leave at once and whose reply the first identical request
   * then takes, once, instead of sending its own: a screen's first reads can be on their way
   * before its code is there. Nothing else is sent through it, and what it returns never settles.
   * A reply no request has taken `keepMs` after it was sent is dropped, so a late request asks anew.
   */
  ahead(keepMs: number): Requests {
    return {
      request: (opts) => {
        if (opts.method === "GET" && !this.stopped) {
          const key = aheadKey(opts);
          if (!this.sentAhead.has(key)) {
            const reply = this.send(opts);
            this.sentAhead.set(key, reply);
            this.clock.after(keepMs, () => {
              if (this.sentAhead.get(key) === reply) this.sentAhead.delete(key);
            });
          }
        }
        return NEVER;
      },
      upload: () => NEVER,
    };
  }

  private takeAhead<T>(opts: RequestOptions): Promise<ServerReply<T>> | undefined {
    if (opts.method !== "GET") return undefined;
    const key = aheadKey(opts);
    const reply = this.sentAhead.get(key);
    if (reply) this.sentAhead.delete(key);
    return reply as Promise<ServerReply<T>> | undefined;
  }

  private async send<T>(opts: RequestOptions): Promise<ServerReply<T>> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    const isSend = opts.method !== "GET";
    if (isSend) this.countSend(1);
    let timedOut = false;
    const abort = () => {
      timedOut = true;
      controller.abort();
    };
    let headersTimer: TimerHandle | undefined;
    let totalTimer: TimerHandle | undefined;
    if (opts.headersTimeoutMs !== undefined) headersTimer = this.clock.after(opts.headersTimeoutMs, abort);
    if (opts.totalTimeoutMs !== undefined) totalTimer = this.clock.after(opts.totalTimeoutMs, abort);

    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    let body: BodyInit | undefined;
    if (opts.json !== undefined) {
      body = new TextEncoder().encode(JSON.stringify(opts.json));
      headers["Content-Type"] = "application/json; charset=utf-8";
    } else if (opts.form !== undefined) {
      body = opts.form;
    }
    try {
      const response = await this.fetchImpl(opts.url, {
        method: opts.method,
        headers,
        body,
        signal: controller.signal,
        redirect: "follow",
        // Nothing is kept between calls: no HTTP cache, no cookies.
        cache: "no-store",
        credentials: "omit",
      });
      headersTimer?.cancel();
      const text = await response.text();
      return {
        statusCode: response.status,
        body: decodeBody(text, response.headers.get("content-type"), opts.alwaysJson ?? false) as T,
        statusText: response.statusText,
      };
    } catch (error) {
      return timedOut ? { statusText: describe(error, true), timedOut: true } : { statusText: describe(error, false) };
    } finally {
      headersTimer?.cancel();
      totalTimer?.cancel();
      this.inFlight.delete(controller);
      if (isSend) this.countSend(-1);
    }
  }

  /**
   * Multipart upload: the text fields plus, when there is a file, one part "photo"; no Accept
   * header. The reply gets a minute, so a server that never answers cannot hold a screen for ever.
   */
  upload<T = unknown>(url: string, file: UploadFile | undefined, fields: Record<string, string>): Promise<ServerReply<T>> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (file) {
      const blob = new Blob([file.data], { type: "application/octet-stream" });
      form.append("photo", blob, lastSegment(file.name));
    }
    return this.request<T>({ method: "POST", url, form, totalTimeoutMs: UPLOAD_REPLY_TIMEOUT_MS });
  }
}

/** The last segment of a file name or path ("/a/b/IMG_1.jpg" → "IMG_1.jpg"). */
export function lastSegment(path: string): string {
  const parts = path.split(/[\\/]/).filter((p) => p !== "");
  return parts.length > 0 ? parts[parts.length - 1] : "photo.jpg";
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone surrogate replaced by U+FFFD, as `toWellFormed()` does. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, "\uFFFD");
}

/** `encodeURIComponent` that takes any text: a lone surrogate (which makes it throw) goes in as U+FFFD. */
export function encodeText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Percent-encodes data that goes into one path segment. */
export function seg(value: unknown): string {
  const text = value === undefined || value === null ? "null" : String(value);
  // URL parsing reads "." and ".." (even as "%2E") as dot segments, which would move the request
  // to another path; the escaped percent keeps it inside its own endpoint.
  if (text === "." || text === "..") return text.replace(/\./g, "%252E");
  return encodeText(text);
}

/** The body as a plain JSON object, or undefined when it is anything else. */
export function asObject(body: unknown): Record<string, unknown> | undefined {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** The reply's body as a JSON object, read from its text when it came as one; else undefined. */
export function replyObject(reply: ServerReply): Record<string, unknown> | undefined {
  let body: unknown = reply.body;
  if (typeof body === "string") {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return asObject(body);
}

/** The reply's "message" when its body is a JSON object (or the text of one) carrying one as text. */
export function replyMessage(reply: ServerReply): string | undefined {
  const message = replyObject(reply)?.message;
  return typeof message === "string" ? message : undefined;
}

/** The body's key as a list, or undefined when it is not one. */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}
