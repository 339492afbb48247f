import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";

/** A request as the test server received it, body read to the end. */
export interface SeenRequest<B> {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: B;
}

/** Answers one request; `body` is the request body read to the end. */
export type Responder = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

export interface LocalServer<B> {
  readonly server: Server;
  /** e.g. http://127.0.0.1:54321, once the server listens */
  readonly origin: string;
  /** what the current test sent, oldest first */
  readonly seen: Array<SeenRequest<B>>;
  /** answers the current test's requests; back to the default before each test */
  respond: Responder;
}

/**
 * A raw HTTP server on a free 127.0.0.1 port for the tests of the calling file: it listens
 * before the first test, records every request and answers with `respond`, and closes after the last.
 */
export function useLocalServer(defaultRespond: Responder): LocalServer<Buffer>;
/** As above, with request bodies recorded as UTF-8 text. */
export function useLocalServer(defaultRespond: Responder, bodyAs: "utf8"): LocalServer<string>;
export function useLocalServer(defaultRespond: Responder, bodyAs?: "utf8"): LocalServer<Buffer | string> {
  let origin = "";
  let seen: Array<SeenRequest<Buffer | string>> = [];
  let respond = defaultRespond;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: bodyAs === "utf8" ? body.toString("utf8") : body,
      });
      respond(req, res, body);
    });
  });

  beforeAll(async () => {
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });
  beforeEach(() => {
    seen = [];
    respond = defaultRespond;
  });

  return {
    server,
    get origin() {
      return origin;
    },
    get seen() {
      return seen;
    },
    get respond() {
      return respond;
    },
    set respond(r: Responder) {
      respond = r;
    },
  };
}
