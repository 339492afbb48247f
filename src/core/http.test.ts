/*
 * Drives HttpClient against a real server on this machine, so that headers, bodies and aborts
 * cross an actual connection, while the client's time limits run on a FakeClock that the tests
 * move by hand. A test first sets `local.respond`, then sends, then reads what arrived from
 * `local.seen`, whose indexes count from the start of that test. Where a limit or a stop matters,
 * the test waits until the request has reached the server before it moves the clock or stops the
 * client; otherwise it could strike before the exchange had begun.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { beforeEach, describe, expect, test } from "vitest";
import { FakeClock } from "../platform/fake/clock";
import { SystemClock, type Clock } from "./clock";
import { asList, asObject, HttpClient, lastSegment, replyMessage, seg, type FetchLike } from "./http";
import { useLocalServer, type Responder } from "../testing/local_server";

const local = useLocalServer((_req, res) => res.end());

beforeEach(() => {
  // A test that left a stalled reply behind must not hold the next one up.
  local.server.closeIdleConnections();
});

/**
 * With `contentType` undefined the header is left out altogether, which is a different case from
 * an unfitting type.
 */
function reply(status: number, contentType: string | undefined, body: string): Responder {
  return (_req, res) => {
    res.writeHead(status, contentType === undefined ? {} : { "Content-Type": contentType });
    res.end(body);
  };
}

/** Sends the headers and part of the body, then stalls. */
function stallBody(): Responder {
  // The length promises 100 bytes but 11 are written and the reply is not ended, so the client has
  // a status and headers yet keeps waiting for the rest of the body.
  return (_req, res) => {
    res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
    res.write('{"success":');
  };
}

const fetchImpl: FetchLike = (input, init) => fetch(input, init);

/**
 * On the default clock time stands still, so a limit cannot fire by accident in a test that is not
 * about time.
 */
function client(clock: Clock = new FakeClock()) {
  return new HttpClient(fetchImpl, clock);
}

/**
 * Polls in real time, not on the FakeClock, because the network moves on whether or not the fake
 * time does. It throws after `ms` so that a condition that is not met gives a clear failure.
 */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("condition not reached");
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe("reply form", () => {
  const json = '{"success":true,"message":"OK","data":[{"id":1}]}';
  const decoded = { success: true, message: "OK", data: [{ id: 1 }] };
  // Decoding takes both a JSON content type and a body that parses; when either is lacking, the
  // text is handed on as it came. An empty body is undefined, not "", and an error status changes
  // none of this.
  test.each<[string, Responder, { statusCode: number; body: unknown; statusText?: string }]>([
    ["JSON with a JSON content type is decoded", reply(200, "application/json", json), { statusCode: 200, body: decoded }],
    ["the content type is matched without regard to case or parameters", reply(200, "Application/JSON; charset=UTF-8", json), { statusCode: 200, body: decoded }],
    ["JSON with a text content type stays text", reply(200, "text/html; charset=UTF-8", json), { statusCode: 200, body: json }],
    ["JSON without a content type stays text", reply(200, undefined, json), { statusCode: 200, body: json }],
    ["a body that is not JSON stays text despite a JSON content type", reply(200, "application/json", "<html>oops</html>"), { statusCode: 200, body: "<html>oops</html>" }],
    ["a 500 with a JSON body keeps its code and decoded body", reply(500, "application/json", '{"success":false,"message":"Server Error"}'), { statusCode: 500, body: { success: false, message: "Server Error" }, statusText: "Internal Server Error" }],
    ["a 404 with an HTML page keeps its code and text", reply(404, "text/html", "<h1>Not Found</h1>"), { statusCode: 404, body: "<h1>Not Found</h1>", statusText: "Not Found" }],
    ["an empty body is absent", reply(200, "application/json", ""), { statusCode: 200, body: undefined }],
    ["a 204 has no body", reply(204, undefined, ""), { statusCode: 204, body: undefined }],
    ["a JSON array is decoded", reply(200, "application/json", "[1,2]"), { statusCode: 200, body: [1, 2] }],
    ["UTF-8 text is decoded", reply(200, "application/json; charset=utf-8", '{"nama":"Siti Aminah — Pos Café"}'), { statusCode: 200, body: { nama: "Siti Aminah — Pos Café" } }],
  ])("%s", async (_label, h, want) => {
    local.respond = h;
    const got = await client().request({ method: "GET", url: `${local.origin}/x` });
    expect(got.statusCode).toBe(want.statusCode);
    expect(got.body).toEqual(want.body);
    // Rows without a `statusText` leave it unchecked.
    if (want.statusText) expect(got.statusText).toBe(want.statusText);
  });

  test("when told, JSON is decoded whatever the content type", async () => {
    local.respond = reply(200, "text/html", '{"success":true}');
    // The same content type leaves the body as text in the table above, so the decoding here comes
    // from `alwaysJson` alone.
    const got = await client().request({ method: "GET", url: `${local.origin}/x`, alwaysJson: true });
    expect(got.body).toEqual({ success: true });
  });
});

describe("request forms", () => {
  test("a POST body is UTF-8 JSON with its content type and length", async () => {
    // The text holds characters of two and three bytes in UTF-8: é, — and ✓ make the body five
    // bytes longer than the string. A length counted in characters would therefore fail the
    // content-length check below.
    const sent = { username: "100001", catatan: "Pos Café — aman ✓", lat: -6.2, n: 3 };
    await client().request({ method: "POST", url: `${local.origin}/p`, json: sent, headers: { Accept: "application/json" } });
    const req = local.seen[0]!;
    expect(req.method).toBe("POST");
    expect(req.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(req.headers["content-length"]).toBe(String(req.body.length));
    expect(req.headers.accept).toBe("application/json");
    // Compares the raw bytes, which also pins the encoding and the order of the keys; the parsed
    // comparison after it would accept either one changed.
    expect(req.body.equals(Buffer.from(JSON.stringify(sent), "utf8"))).toBe(true);
    expect(JSON.parse(req.body.toString("utf8"))).toEqual(sent);
  });

  test("a GET carries no body and no content type", async () => {
    await client().request({ method: "GET", url: `${local.origin}/g?absen=checkin` });
    const req = local.seen[0]!;
    expect(req.method).toBe("GET");
    expect(req.url).toBe("/g?absen=checkin");
    expect(req.body.length).toBe(0);
    expect(req.headers["content-type"]).toBeUndefined();
  });

  test("a request without headers of its own does not ask for JSON", async () => {
    await client().request({ method: "GET", url: `${local.origin}/g` });
    expect(local.seen[0]!.headers.accept ?? "").not.toContain("application/json");
  });

  test("a multipart upload carries the file part \"photo\" and the text fields", async () => {
    // Holds a zero, a CR LF pair and bytes that are not valid UTF-8, so a step that treated the
    // photo as text or as lines would change it and fail the comparison at the end.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x42]);
    local.respond = reply(200, "application/json", '{"success":true}');
    // The name is a whole path and the Blob states its own type. The part is expected to carry
    // just the last segment, "IMG_0001.jpg", and application/octet-stream in place of image/jpeg.
    const got = await client().upload(
      `${local.origin}/u`,
      { name: "/data/user/0/cache/IMG_0001.jpg", data: new Blob([bytes], { type: "image/jpeg" }) },
      { keterangan: "Aman terkendali", idpos: "7" },
    );
    expect(got).toMatchObject({ statusCode: 200, body: { success: true } });

    const req = local.seen[0]!;
    const contentType = req.headers["content-type"] ?? "";
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.accept ?? "").not.toContain("application/json");
    // Latin-1 turns each byte into one character, so the part's headers can be matched as text
    // even though binary data follows them.
    const raw = req.body.toString("latin1");
    expect(raw).toMatch(
      /Content-Disposition: form-data; name="photo"; filename="IMG_0001\.jpg"\r\nContent-Type: application\/octet-stream\r\n/,
    );

    // Reads the body back with the platform's own multipart parser, using the boundary from the
    // request's header. This shows that the form is well formed as a whole, which the pattern
    // above cannot.
    const form = await new Response(new Uint8Array(req.body), { headers: { "content-type": contentType } }).formData();
    expect(form.get("keterangan")).toBe("Aman terkendali");
    expect(form.get("idpos")).toBe("7");
    const photo = form.get("photo") as File;
    expect(photo.name).toBe("IMG_0001.jpg");
    expect(photo.type).toBe("application/octet-stream");
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
    // Sorted because the order of the parts does not matter here; the exact list shows that no
    // further field was sent.
    expect([...form.keys()].sort()).toEqual(["idpos", "keterangan", "photo"]);
  });
});

describe("failures end in a reply without status", () => {
  test("a refused connection", async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Once the server is closed again nothing listens
    // there, so connecting to it is refused at once.
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));

    const got = await client(new FakeClock()).request({ method: "GET", url: `http://127.0.0.1:${port}/x` });
    expect(got.statusCode).toBeUndefined();
    expect(got.body).toBeUndefined();
    expect(got.statusText).not.toBe("");
  });

  test("a fetch that throws instead of rejecting", async () => {
    // Throws during the call itself, before there is a promise to reject, so handling the
    // promise's rejection would not be enough to catch it.
    const throwing: FetchLike = () => {
      throw new TypeError("bad URL");
    };
    const got = await new HttpClient(throwing, new FakeClock()).request({ method: "GET", url: "::" });
    // A refusal is no time limit: `timedOut` stays unset.
    expect(got).toEqual({ statusText: expect.stringContaining("bad URL") });
  });

  test("no reply headers within the headers limit: aborted exactly at the limit", async () => {
    // A responder that does nothing leaves the request open without status or headers.
    local.respond = () => undefined;
    const clock = new FakeClock();
    let settled = false;
    const pending = client(clock)
      .request({ method: "GET", url: `${local.origin}/hang`, headersTimeoutMs: 10_000 })
      .finally(() => (settled = true));
    await until(() => local.seen.length === 1);
    // One millisecond short of the limit nothing may have ended; the single millisecond added next
    // must end it. Together they pin the limit to exactly 10,000.
    await clock.tick(9_999);
    expect(settled).toBe(false);
    clock.advance(1);
    const got = await pending;
    expect(got.statusCode).toBeUndefined();
    expect(got.body).toBeUndefined();
    expect(got.statusText).toMatch(/time/i);
    // This flag is what `replyFailureKind` uses to tell "time-limit" from "no-reply", as neither
    // has a status.
    expect(got.timedOut).toBe(true);
  });

  test("the headers limit does not cut off a body that is slow after the headers came", async () => {
    let finish!: () => void;
    local.respond = (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write('{"success":');
      finish = () => res.end("true}");
    };
    const clock = new FakeClock();
    const pending = client(clock).request({ method: "GET", url: `${local.origin}/slow`, headersTimeoutMs: 10_000 });
    // The headers timer being released is the sign that the headers have arrived. The responder
    // has then also set `finish`, since it does so in the same run that writes them. The check
    // relies on the timer being set during the call to `request`; if it were set later, the count
    // would be 0 from the start.
    await until(() => clock.pending === 0);
    // Six times the headers limit passes while the body is still incomplete, and the reply must
    // come through all the same.
    clock.advance(60_000);
    finish();
    expect(await pending).toMatchObject({ statusCode: 200, body: { success: true } });
  });

  test("the total limit covers the body: headers sent, body stalled, aborted at the limit", async () => {
    local.respond = stallBody();
    const clock = new FakeClock();
    let headersIn = false;
    // fetch resolves when the headers are in, not the body, so `headersIn` marks the moment from
    // which only the body is outstanding. Without this wait the limit might strike before the
    // headers and the test would show nothing about the body.
    const spying: FetchLike = async (input, init) => {
      const res = await fetch(input, init);
      headersIn = true;
      return res;
    };
    let settled = false;
    const pending = new HttpClient(spying, clock)
      .request({ method: "GET", url: `${local.origin}/stall`, totalTimeoutMs: 10_000 })
      .finally(() => (settled = true));
    await until(() => headersIn);
    await clock.tick(9_999);
    expect(settled).toBe(false);
    clock.advance(1);
    const got = await pending;
    // The status 200 had already arrived, but a reply cut off in its body is given as one without
    // status, so a caller cannot take half a body for an answer.
    expect(got.statusCode).toBeUndefined();
    expect(got.body).toBeUndefined();
  });

  test("a call without limits sets no timer", async () => {
    local.respond = () => undefined;
    const clock = new FakeClock();
    // Not awaited, because without a limit and without an answer this request would not end.
    void client(clock).request({ method: "GET", url: `${local.origin}/hang` });
    await until(() => local.seen.length === 1);
    expect(clock.pending).toBe(0);
  });

  test("an upload that is never answered ends after a minute", async () => {
    local.respond = () => undefined;
    const clock = new FakeClock();
    let settled = false;
    const pending = client(clock)
      .upload(`${local.origin}/hang`, { name: "a.jpg", data: new Blob([]) }, {})
      .finally(() => (settled = true));
    await until(() => local.seen.length === 1);
    // The caller passed no limit, so the one timer pending is the upload's own.
    expect(clock.pending).toBe(1);
    clock.advance(59_999);
    // A short real wait lets promise callbacks and network events run, so a request that ended too
    // early would show in `settled`.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    clock.advance(1);
    expect((await pending).statusCode).toBeUndefined();
  });

  test("an upload whose reply stalls after its headers ends at the same minute", async () => {
    local.respond = stallBody();
    const clock = new FakeClock();
    let settled = false;
    const pending = client(clock)
      .upload(`${local.origin}/hang`, { name: "a.jpg", data: new Blob([new Uint8Array([1, 2, 3])]) }, {})
      .finally(() => (settled = true));
    await until(() => local.seen.length === 1);
    // The minute runs from the start of the upload and is not begun anew when the headers arrive:
    // at 59,999 ms it is still open, one millisecond later it has ended.
    await clock.tick(59_999);
    expect(settled).toBe(false);
    clock.advance(1);
    const got = await pending;
    expect(got.statusCode).toBeUndefined();
    expect(got.statusText).toMatch(/time/i);
  });

  test("timers are released when the reply arrives in time", async () => {
    local.respond = reply(200, "application/json", "{}");
    const clock = new FakeClock();
    // Both limits are set, so a count of 0 afterwards shows that both timers were released. One
    // left over would keep running after the request it belonged to.
    await client(clock).request({ method: "GET", url: `${local.origin}/x`, headersTimeoutMs: 10_000, totalTimeoutMs: 10_000 });
    expect(clock.pending).toBe(0);
  });

  test("with the system clock, a server that never answers ends within the limit", async () => {
    local.respond = () => undefined;
    const started = Date.now();
    const got = await client(new SystemClock()).request({ method: "GET", url: `${local.origin}/hang`, headersTimeoutMs: 300 });
    const took = Date.now() - started;
    expect(got.statusCode).toBeUndefined();
    // Ten milliseconds of slack below the 300, as a timer and Date.now() need not round alike; the
    // upper bound is wide so that a slow machine does not fail the test.
    expect(took).toBeGreaterThanOrEqual(290);
    expect(took).toBeLessThan(2000);
  });
});

describe("a stopped client", () => {
  test("aborts what is open and lets no reply through, then or later", async () => {
    let release!: () => void;
    local.respond = (_req, res) => {
      release = () => res.end("{}");
    };
    const signals: AbortSignal[] = [];
    const recording: FetchLike = (input, init) => {
      // Keeps the signal given to fetch, so the abort can be checked directly and not just by the
      // missing reply.
      signals.push(init!.signal!);
      return fetch(input, init);
    };
    const http = new HttpClient(recording, new FakeClock());
    let settled = false;
    void http.request({ method: "GET", url: `${local.origin}/open` }).finally(() => (settled = true));
    await until(() => local.seen.length === 1);
    http.stop();
    expect(signals[0]!.aborted).toBe(true);
    release();
    let later = false;
    void http.request({ method: "GET", url: `${local.origin}/later` }).finally(() => (later = true));
    // Nothing can be awaited for something that must not happen, so a real pause gives a stray
    // reply or a second request time to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect([settled, later]).toEqual([false, false]);
    // The count stays at 1: the request made after `stop` did not even reach the server.
    expect(local.seen).toHaveLength(1);
  });
});

describe("sends under way", () => {
  test("are counted from the call to its end, whatever ends it; reads are not", async () => {
    // Holds each answer back as a function, so the test decides when the requests end.
    const waiting: Array<() => void> = [];
    // no connection is left open for the next test to find closed
    local.respond = (_req, res) => void waiting.push(() => res.writeHead(200, { Connection: "close" }).end("{}"));
    const clock = new FakeClock();
    const http = client(clock);
    const heard: boolean[] = [];
    http.watchSending((sending) => heard.push(sending));
    const read = http.request({ method: "GET", url: `${local.origin}/read` });
    // The read is already open at this point, yet `sending` is false and the watcher has heard
    // nothing.
    expect([http.sending, heard]).toEqual([false, []]);
    const send = http.request({ method: "POST", url: `${local.origin}/send`, json: { a: 1 } });
    const upload = http.upload(`${local.origin}/upload`, undefined, { a: "1" });
    const timedOut = http.request({ method: "POST", url: `${local.origin}/slow`, json: {}, headersTimeoutMs: 1000 });
    // The read, the send, the upload and the slow send must have arrived before time moves. The
    // 1,000 ms that follow end the slow send but are far from the upload's minute.
    await until(() => local.seen.length === 4);
    clock.advance(1000);
    expect((await timedOut).statusCode).toBeUndefined();
    // One send has ended while two are still open, so the state stays true. The watcher hears
    // changes of the state and not single sends, hence one entry and not three.
    expect([http.sending, heard]).toEqual([true, [true]]);
    for (const go of waiting) go();
    await Promise.all([read, send, upload]);
    expect([http.sending, heard]).toEqual([false, [true, false]]);

    // a send the app's close cut off ends too, though its caller never hears of it
    const stopped = client(clock);
    void stopped.request({ method: "POST", url: `${local.origin}/cut`, json: {} });
    // The count goes on from the four requests above, so the fifth is the one of the second
    // client.
    await until(() => local.seen.length === 5);
    stopped.stop();
    // The promise of the cut-off request stays open after `stop`, so the end of the send has to be
    // read from `sending`.
    await until(() => !stopped.sending);
  });
});

describe("reads sent ahead", () => {
  // Two calls with the same path and headers describe the same request, which is what lets the
  // later one take the reply of the earlier. The tests below change one thing at a time through
  // the arguments or a spread.
  const read = (path: string, headers: Record<string, string> = { Accept: "application/json" }) =>
    ({ method: "GET", url: `${local.origin}${path}`, headers, headersTimeoutMs: 10_000 }) as const;

  // `n` numbers the replies, so a body tells which request it belongs to: 1 is the reply sent
  // ahead, 2 one that was asked for anew.
  function counting() {
    let n = 0;
    local.respond = (req, res) => {
      n += 1;
      // no connection is left open for the next test to find closed
      res.writeHead(200, { "Content-Type": "application/json", Connection: "close" }).end(JSON.stringify({ path: req.url, n }));
    };
  }

  test("the first identical request takes the reply, once; the next one asks anew", async () => {
    counting();
    const http = client();
    // Not awaited, since the promise from `ahead` does not settle; the reply is reached by making
    // the same request on the client itself. The 5000 is how many milliseconds it is kept for
    // that.
    void http.ahead(5000).request(read("/Flutter/absen/1234"));
    await until(() => local.seen.length === 1);
    const taken = await http.request(read("/Flutter/absen/1234"));
    expect(taken.body).toEqual({ path: "/Flutter/absen/1234", n: 1 });
    expect(local.seen).toHaveLength(1);
    // The reply was used up by the first taker, so this identical request goes to the server and
    // gets number 2.
    const again = await http.request(read("/Flutter/absen/1234"));
    expect(again.body).toEqual({ path: "/Flutter/absen/1234", n: 2 });
  });

  test("a request taken before its reply came waits for that reply, and a failure is what it gets", async () => {
    let release!: () => void;
    local.respond = (_req, res) => {
      release = () => res.writeHead(500, { "Content-Type": "application/json", Connection: "close" }).end('{"message":"rusak"}');
    };
    const http = client();
    void http.ahead(5000).request(read("/Flutter/notifAktif"));
    await until(() => local.seen.length === 1);
    // Made while the server is still holding its answer, so it joins the open request; the count
    // of 1 below shows that no second one left.
    const taken = http.request(read("/Flutter/notifAktif"));
    release();
    // A 500 is handed over like any other reply and is not asked for again.
    expect(await taken).toMatchObject({ statusCode: 500, body: { message: "rusak" } });
    expect(local.seen).toHaveLength(1);
  });

  // Address, headers, time limit and method each have a row, so a match that ignored one of them
  // would wrongly hand over the kept reply.
  test.each([
    { other: "another address", req: () => read("/Flutter/getInbox/9999") },
    { other: "other headers", req: () => read("/Flutter/getInbox/1234", { Accept: "text/plain" }) },
    { other: "another time limit", req: () => ({ ...read("/Flutter/getInbox/1234"), headersTimeoutMs: 500 }) },
    { other: "a send", req: () => ({ method: "POST", url: `${local.origin}/Flutter/getInbox/1234`, json: {} }) as const },
  ])("is not taken by a request for $other", async ({ req }) => {
    counting();
    const http = client();
    void http.ahead(5000).request(read("/Flutter/getInbox/1234"));
    await until(() => local.seen.length === 1);
    await http.request(req());
    // One request sent ahead and one of its own. The identical read that follows leaves the count
    // at 2, so a request that does not match does not use up the kept reply either.
    expect(local.seen).toHaveLength(2);
    // the twin still finds it
    await http.request(read("/Flutter/getInbox/1234"));
    expect(local.seen).toHaveLength(2);
  });

  test("a reply nobody took in time is dropped; the same read twice ahead leaves once", async () => {
    counting();
    const clock = new FakeClock();
    const http = client(clock);
    const ahead = http.ahead(5000);
    void ahead.request(read("/Flutter/imageContent"));
    void ahead.request(read("/Flutter/imageContent"));
    await until(() => local.seen.length === 1);
    // A second copy would reach the server within this pause; the count shows that the repeated
    // read was not sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(local.seen).toHaveLength(1);
    // Exactly the time given to `ahead`. The reply is gone at that moment, so the next read is
    // sent and gets number 2.
    clock.advance(5000);
    const late = await http.request(read("/Flutter/imageContent"));
    expect(late.body).toEqual({ path: "/Flutter/imageContent", n: 2 });
  });

  test("only reads go ahead, and what the view returns never settles", async () => {
    counting();
    const http = client();
    const ahead = http.ahead(5000);
    let settled = false;
    void ahead.request({ method: "POST", url: `${local.origin}/Flutter/posDarurat/1234`, json: {} }).finally(() => (settled = true));
    void ahead.upload(`${local.origin}/Flutter/upload`, undefined, {}).finally(() => (settled = true));
    void ahead.request(read("/Flutter/status/1234")).finally(() => (settled = true));
    await until(() => local.seen.length === 1);
    await new Promise((r) => setTimeout(r, 50));
    // The POST and the upload were called first, so had they been sent, they would have arrived by
    // now as well.
    expect(local.seen.map((r) => r.url)).toEqual(["/Flutter/status/1234"]);
    expect(settled).toBe(false);
  });

  test("a stopped client sends nothing ahead and lets no reply sent ahead through", async () => {
    let release!: () => void;
    local.respond = (_req, res) => {
      release = () => res.writeHead(200, { Connection: "close" }).end("{}");
    };
    const http = client();
    void http.ahead(5000).request(read("/Flutter/absen/1234"));
    await until(() => local.seen.length === 1);
    let settled = false;
    // Takes the read sent ahead while it is still unanswered, so `stop` has to silence a request
    // that has already been handed over.
    void http.request(read("/Flutter/absen/1234")).finally(() => (settled = true));
    http.stop();
    release();
    // Called after `stop`, this read must not leave; the count of 1 at the end covers it.
    void http.ahead(5000).request(read("/Flutter/status/1234"));
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
    expect(local.seen).toHaveLength(1);
  });
});

describe("nothing is kept between calls", () => {
  test("a reply the server allows to be cached is read again; no cookie or validator goes back", async () => {
    let n = 0;
    local.respond = (_req, res) => {
      n += 1;
      // Gives the client what it would need to keep something: a lifetime of an hour, two
      // validators and a cookie. A kept reply would show as a second body with `n` 1.
      res.writeHead(200, {
        "Content-Type": "application/json",
        "Cache-Control": "max-age=3600",
        "Last-Modified": "Sun, 20 Dec 2026 08:00:00 GMT",
        ETag: '"v1"',
        "Set-Cookie": "sesi=abc; Path=/",
      });
      res.end(JSON.stringify({ data: { n } }));
    };
    const inits: Array<RequestInit | undefined> = [];
    const recording: FetchLike = (input, init) => {
      inits.push(init);
      return fetch(input, init);
    };
    const http = new HttpClient(recording, new FakeClock());
    const first = await http.request({ method: "GET", url: `${local.origin}/Flutter/absen/1234` });
    const second = await http.request({ method: "GET", url: `${local.origin}/Flutter/absen/1234` });
    expect([first.body, second.body]).toEqual([{ data: { n: 1 } }, { data: { n: 2 } }]);
    expect(local.seen).toHaveLength(2);
    const again = local.seen[1]!.headers;
    expect([again.cookie, again["if-modified-since"], again["if-none-match"]]).toEqual([undefined, undefined, undefined]);
    // The options given to fetch are checked too, because a runtime with no HTTP cache or cookie
    // store of its own would pass the header checks without them.
    for (const init of inits) expect(init).toMatchObject({ cache: "no-store", credentials: "omit" });
  });
});

describe("helpers", () => {
  // A value must stay one path segment. URL parsing treats "%2E%2E" like "..", so a segment of one
  // or two dots has its percent sign escaped too and becomes "%252E%252E"; "..." has no such
  // meaning and stays. Half of a surrogate pair, on which encodeURIComponent throws, becomes
  // U+FFFD ("%EF%BF%BD"), one for each half, while a proper pair is encoded as its one character.
  test.each<[unknown, string]>([
    ["1234", "1234"],
    [1234, "1234"],
    [-6.2088, "-6.2088"],
    ["12/34", "12%2F34"],
    ["12?x=1", "12%3Fx%3D1"],
    ["a#b", "a%23b"],
    ["50%", "50%25"],
    ["a b", "a%20b"],
    ["../status", "..%2Fstatus"],
    ["..", "%252E%252E"],
    [".", "%252E"],
    ["...", "..."],
    [undefined, "null"],
    [null, "null"],
    ["\ud800", "%EF%BF%BD"],
    ["\udc00x", "%EF%BF%BDx"],
    ["a\ud800\ud800b", "a%EF%BF%BD%EF%BF%BDb"],
    ["\udc00\ud800", "%EF%BF%BD%EF%BF%BD"],
    ["\ud83d\ude00", "%F0%9F%98%80"],
  ])("seg(%j) → %j", (value, text) => {
    expect(seg(value)).toBe(text);
  });

  // Both kinds of slash separate, and one at the end does not count, so "/tmp/dir/" gives "dir"
  // and not an empty name.
  test.each<[string, string]>([
    ["/data/user/0/cache/IMG_0001.jpg", "IMG_0001.jpg"],
    ["C:\\Users\\guard\\scan 1.jpg", "scan 1.jpg"],
    ["IMG_0002.jpg", "IMG_0002.jpg"],
    ["/tmp/dir/", "dir"],
  ])("lastSegment(%j) → %j", (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });

  // Lists and null need rows of their own because typeof calls both "object". Text that holds JSON
  // is not parsed here.
  test.each<[unknown, boolean]>([
    [{ success: true }, true],
    [[], false],
    [null, false],
    ["{}", false],
    [undefined, false],
  ])("asObject(%j) is an object: %j", (value, isObject) => {
    expect(asObject(value) !== undefined).toBe(isObject);
  });

  // Having a `length` is not enough: an object that merely looks like a list is refused.
  test.each<[unknown, boolean]>([
    [[1], true],
    [{ length: 1 }, false],
    ["[]", false],
    [null, false],
  ])("asList(%j) is a list: %j", (value, isList) => {
    expect(asList(value) !== undefined).toBe(isList);
  });

  // A text body is parsed first, so JSON sent with another content type still yields its message.
  // A message that is not text gives undefined and is not converted, and a body that cannot be
  // read gives undefined without throwing.
  test.each<[unknown, string | undefined]>([
    [{ message: "ok" }, "ok"],
    ['{"message":"ok"}', "ok"],
    ["<html>Bad gateway</html>", undefined],
    [{ message: 1 }, undefined],
    ['["ok"]', undefined],
    [null, undefined],
  ])("replyMessage of a body %j → %j", (body, message) => {
    expect(replyMessage({ statusCode: 200, statusText: "OK", body })).toBe(message);
  });
});
