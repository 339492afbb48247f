import type { Fault } from "../../demo-server/server";

/** A fault the stand-in server applies to requests whose path starts with `path`. */
export type DemoFault = Fault;

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
  parts?: Array<{ name: string; fileName?: string; contentType?: string; size?: number; value?: string }>;
  /** a fault answered it */
  fault?: boolean;
}

/** Talks to the stand-in server's control API. */
export class DemoControl {
  constructor(private readonly origin: string) {}

  async fault(f: DemoFault): Promise<void> {
    await this.call("POST", "/__demo/fault", f);
  }
  /** Lets every reply kept back by a `hold` fault go; how many there were. */
  async release(): Promise<number> {
    const r = await this.call("POST", "/__demo/release");
    return ((await r.json()) as { released: number }).released;
  }
  async clearFaults(): Promise<void> {
    await this.call("DELETE", "/__demo/fault");
  }
  async requests(): Promise<LoggedRequest[]> {
    const r = await this.call("GET", "/__demo/requests");
    const body = (await r.json()) as unknown;
    if (Array.isArray(body)) return body as LoggedRequest[];
    const obj = body as { requests?: LoggedRequest[] };
    return obj.requests ?? [];
  }
  /** One logged request as it came (the list hides the sign-in password). */
  async rawRequest(seq: number): Promise<LoggedRequest> {
    const r = await this.call("GET", `/__demo/requests/${seq}/raw`);
    return ((await r.json()) as { request: LoggedRequest }).request;
  }
  async clearRequests(): Promise<void> {
    await this.call("DELETE", "/__demo/requests");
  }
  async reset(): Promise<void> {
    await this.call("POST", "/__demo/reset");
  }
  /** Logged requests whose path starts with the given API path (without "/api"). */
  async requestsTo(path: string, method?: string): Promise<LoggedRequest[]> {
    const all = await this.requests();
    return all.filter(
      (r) => stripApi(r.path).startsWith(path) && (!method || r.method.toUpperCase() === method.toUpperCase()),
    );
  }

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const r = await fetch(`${this.origin}${path}`, {
      method,
      // the stand-in takes a control call only with this type (another page cannot send it unasked)
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${method} ${path}: ${r.status}`);
    return r;
  }
}

export function stripApi(path: string): string {
  return path.startsWith("/api/") ? path.substring(4) : path;
}
