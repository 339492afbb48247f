import { VERSION_CHECK_TIMEOUT_MS, encodeText, seg, type ServerReply, type UploadFile } from "../../core/http";
import { BaseProvider, type ProviderContext } from "./base_provider";

/** Calls that bypass the providers: no Accept header; the reads wait without a limit, the version check and uploads have one. */
export class PlainClient {
  private readonly base: BaseProvider;

  constructor(private readonly ctx: ProviderContext) {
    this.base = new BaseProvider(ctx);
  }

  /** The version check: ten seconds for the whole request, body always read as JSON. */
  cekVersi(version: string): Promise<ServerReply> {
    return this.ctx.http.request({
      method: "GET",
      url: `${this.base.baseUrl}/Flutter/cekVersi/${seg(version)}`,
      totalTimeoutMs: VERSION_CHECK_TIMEOUT_MS,
      alwaysJson: true,
    });
  }

  getProfil(): Promise<ServerReply> {
    return this.getJsonOn200(`/Flutter/getProfil/${seg(this.ctx.session.memberId())}`);
  }

  getJenisDokumen(): Promise<ServerReply> {
    return this.getJsonOn200("/Flutter/getDokumen/jDokumen");
  }

  /** Multipart upload to a path under the base URL; `segments` are appended, each encoded. */
  upload(path: string, segments: unknown[], file: UploadFile | undefined, fields: Record<string, string>): Promise<ServerReply> {
    const tail = segments.map((s) => seg(s)).join("/");
    return this.ctx.http.upload(`${this.base.baseUrl}${path}${tail}`, file, fields);
  }

  /** The member id, for uploads whose path ends with it. */
  get memberId(): string | undefined {
    return this.ctx.session.memberId();
  }

  private async getJsonOn200(path: string): Promise<ServerReply> {
    const reply = await this.ctx.http.request({ method: "GET", url: `${this.base.baseUrl}${path}` });
    if (reply.statusCode === 200 && typeof reply.body === "string") {
      try {
        return { ...reply, body: JSON.parse(reply.body) };
      } catch {
        return reply;
      }
    }
    return reply;
  }
}

/** Addresses of pictures and pages on the server's host. */
export class ServerAddresses {
  /** The server's origin as the URL parser writes it, worked out once: a long list checks every item. */
  private origin: string | null | undefined;

  constructor(private readonly serverOrigin: string) {}

  /** A stored photo or document: origin + "/" + stored path. */
  stored(path: unknown): string | undefined {
    if (typeof path !== "string" || path === "") return undefined;
    return this.sameHost(`${this.serverOrigin}/${path.replace(/^\/+/, "")}`);
  }

  /** A content image: origin + "file", joined without a separator. */
  content(file: unknown): string | undefined {
    if (typeof file !== "string" || file === "") return undefined;
    return this.sameHost(`${this.serverOrigin}${file}`);
  }

  /** A notice picture under "/storage/". */
  notice(thumbnail: unknown): string | undefined {
    if (typeof thumbnail !== "string" || thumbnail === "") return undefined;
    return this.sameHost(`${this.serverOrigin}/storage/${thumbnail}`);
  }

  /** The emergency response plan page of a location. */
  erp(locationId: unknown): string {
    return `${this.serverOrigin}/show/ERP${encodeText(String(locationId ?? "null"))}`;
  }

  // A value from the server must not move the address to another host (e.g. "@evil.example").
  private sameHost(address: string): string | undefined {
    if (this.origin === undefined) this.origin = parsedOrigin(this.serverOrigin);
    // A path the URL parser would write back unchanged needs no parse: a list of thousands of
    // content images is checked in no time. Anything else takes the full parse.
    if (this.origin === this.serverOrigin && address.startsWith(`${this.origin}/`)) {
      const path = address.slice(this.origin.length);
      if (PLAIN_PATH.test(path) && !DOT_SEGMENT.test(path)) return address;
    }
    try {
      const url = new URL(address);
      return url.origin === this.origin ? url.href : undefined;
    } catch {
      return undefined;
    }
  }
}

function parsedOrigin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** A path of characters the URL parser keeps as they are (no query, fragment, blank or backslash). */
const PLAIN_PATH = /^\/[A-Za-z0-9\-._~!$&'()*+,;=:@%/]*$/;
/** A "." or ".." segment, also escaped, which the parser would resolve. */
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;
