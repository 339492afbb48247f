import { PROVIDER_HEADERS_TIMEOUT_MS, seg, type Requests, type ServerReply } from "../../core/http";
import type { SessionStore } from "../../core/session_store";

/** What every provider is made from. */
export interface ProviderContext {
  http: Requests;
  /** Scheme + host of the server. */
  serverOrigin: string;
  session: SessionStore;
}

/** Base of the server's providers: base URL, default headers and the two request forms. */
export class BaseProvider {
  readonly host: string;
  readonly baseUrl: string;
  readonly defaultHeaders: Readonly<Record<string, string>> = { Accept: "application/json" };

  constructor(protected readonly ctx: ProviderContext) {
    this.host = new URL(ctx.serverOrigin).host;
    this.baseUrl = `${ctx.serverOrigin}/api`;
  }

  get<T = unknown>(path: string, query?: Record<string, string>): Promise<ServerReply<T>> {
    const qs = query ? `?${new URLSearchParams(query).toString()}` : "";
    return this.ctx.http.request<T>({
      method: "GET",
      url: `${this.baseUrl}${path}${qs}`,
      headers: { ...this.defaultHeaders },
      headersTimeoutMs: PROVIDER_HEADERS_TIMEOUT_MS,
    });
  }

  post<T = unknown>(path: string, body: Record<string, unknown>): Promise<ServerReply<T>> {
    return this.ctx.http.request<T>({
      method: "POST",
      url: `${this.baseUrl}${path}`,
      headers: { ...this.defaultHeaders },
      json: body,
      headersTimeoutMs: PROVIDER_HEADERS_TIMEOUT_MS,
    });
  }
}

/** A provider of one server area; it keeps the member id read when it was made. */
export class AreaProvider extends BaseProvider {
  readonly memberId: string | undefined;

  constructor(ctx: ProviderContext) {
    super(ctx);
    this.memberId = ctx.session.memberId();
  }

  /** The member id as a path segment. */
  protected get idSeg(): string {
    return seg(this.memberId);
  }
}
