/*
 * Drives the demo server from outside, through fetch and through raw sockets where a test needs
 * bytes or timing that fetch does not give, and checks both the replies and what the server
 * recorded. Most tests share one server that runs on a fixed clock with its test controls on;
 * `call` turns each answer into a `Reply`, and faults are planted through the controls before the
 * request they should affect. What a test changes on that server lasts until the reset after it,
 * so tests count on a fresh seed, an empty log and no faults. Tests that need other limits, a
 * static folder or no controls start a server of their own and close it themselves.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { encodePng, Raster } from "./raster";
import { DEFAULT_POST, SICK_LEAVE_WITHOUT_NOTE_ID } from "./seed";
import { ERP_PAGE_POLICY, FAULT_POLICY, MAX_LOGGED_BODY_CHARS, startDemoServer, type DemoServer } from "./server";

// 5 March 2025, 09:00 local time: every date the server writes follows from it.
const NOW = new Date(2025, 2, 5, 9, 0, 0);
/**
 * The server takes a function, not a date. This one gives the same instant on each call, so two
 * events in one test carry equal times.
 */
const now = () => NOW;

/**
 * Assigned in beforeAll, so its url and port can be read only inside hooks and tests, not while
 * the tables of it.each are being built.
 */
let server: DemoServer;

// Port 0 lets the system pick a free port, so a run does not collide with a server already
// listening. The controls must be on here, because the reset after each test goes through them.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, control: true, now });
});
// Vitest waits for the promise returned here, so the port is released before the run goes on.
afterAll(() => server.close());
// Without this reset a check-in, a fault or a log entry of one test would show up in the next, and
// assertions such as an exact log length or a newest entry of 4 March would depend on the order of
// the tests.
afterEach(async () => {
  await fetch(`${server.url}/__demo/reset`, { method: "POST", headers: CONTROL_HEADERS });
});

/**
 * `json` is undefined when the text does not parse, so a test reading a field of it fails at once
 * on an HTML or empty answer. The raw `text` stays available for checks on the exact characters
 * sent.
 */
interface Reply {
  status: number;
  contentType: string;
  text: string;
  json: any;
}

/** What every test control call carries: the controls take nothing else. */
const CONTROL_HEADERS = { "Content-Type": "application/json" };

/**
 * Sends a request to the shared server unless another base is given. The default base is evaluated
 * on each call, after beforeAll has set the server. A `jsonBody` makes the request a POST unless a
 * method is named; without it `init` goes to fetch as it is.
 */
async function call(path: string, init: RequestInit & { jsonBody?: unknown } = {}, base = server.url): Promise<Reply> {
  const { jsonBody, ...rest } = init;
  // Later spreads win. The control headers come first so that a caller's own headers replace them,
  // and the `jsonBody` part comes last, so its Content-Type replaces any headers given along with
  // it.
  const res = await fetch(`${base}${path}`, {
    ...(path.startsWith("/__demo/") ? { headers: CONTROL_HEADERS } : {}),
    ...rest,
    ...(jsonBody !== undefined
      ? { method: rest.method ?? "POST", body: JSON.stringify(jsonBody), headers: { "Content-Type": "application/json; charset=utf-8" } }
      : {}),
  });
  // A response body can be read only once, so it is taken as text and parsed from there; calling
  // json() first would leave nothing to show for a body that is not JSON.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Text that is not JSON is a normal result here, as with the HTML pages, so the failure to
    // parse is not passed on.
    json = undefined;
  }
  return { status: res.status, contentType: res.headers.get("content-type") ?? "", text, json };
}

/**
 * Returns the control's own reply, so a test can also check that a malformed fault is refused with
 * 400. Await it before sending the request it is meant for, or that request may arrive first.
 */
const addFault = (fault: Record<string, unknown>) => call("/__demo/fault", { jsonBody: fault });
/**
 * Coordinates of the default post as strings, the form in which the check-in and check-out bodies
 * carry them here. Spread it and add a `shift_id` to get a complete check-in.
 */
const atPost = { latitude: String(DEFAULT_POST.latitude), longitude: String(DEFAULT_POST.longitude) };

describe("sign-in", () => {
  // The last three fields exist only on the rows that expect 200 and are undefined elsewhere.
  // Badge 100003 signs in with 200 although its status is 0: an inactive member is told by
  // `cekStatus`, not by the HTTP status. Wrong case, an empty password and an unknown badge all
  // give 401, while 100005 has the right password and gets 403.
  it.each([
    { badge: "100001", password: "demo", status: 200, active: 1, jabatan: 41, id: 1234 },
    { badge: "100002", password: "demo", status: 200, active: 1, jabatan: 12, id: 1235 },
    { badge: "100003", password: "demo", status: 200, active: 0, jabatan: 41, id: 1236 },
    { badge: "100001", password: "Demo", status: 401 },
    { badge: "100001", password: "", status: 401 },
    { badge: "123456", password: "demo", status: 401 },
    { badge: "100005", password: "demo", status: 403 },
  ])("$badge / '$password' → $status", async ({ badge, password, status, active, jabatan, id }) => {
    const r = await call("/api/v1/login-cek", { jsonBody: { username: badge, password, deviceid: "web-test-device" } });
    expect(r.status).toBe(status);
    expect(r.contentType).toContain("application/json");
    if (status === 200) {
      expect(r.json.cekStatus).toMatchObject({ status: active, jabatan_id: jabatan });
      expect(r.json.data.id).toBe(id);
    }
    if (status === 403) expect(typeof r.json.message).toBe("string");
  });

  // Ids 1234 and 1236 are those the sign-in table gives for 100001 and 100003, so this holds the
  // status route to the same values as the sign-in reply.
  it.each([
    [1234, 1],
    [1236, 0],
  ])("member %i has status %i", async (id, active) => {
    expect((await call(`/api/Flutter/status/${id}`)).json).toMatchObject({ data: { status: active } });
  });

  // An outdated version is still answered with 200; only `success` tells the two cases apart.
  it.each([
    ["1.1.0", true],
    ["1.0.9", false],
  ])("version %s is current: %s", async (version, current) => {
    const r = await call(`/api/Flutter/cekVersi/${version}`);
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(current);
  });
});

describe("attendance state", () => {
  // Fixed to member 1234, the one `latest` reads back, so that a check-in and the look at its
  // effect concern the same person.
  const checkIn = (body: Record<string, string>) => call("/api/Flutter/check-in/1234", { jsonBody: body });
  // Takes the first entry, which relies on the list being ordered newest first. It asks the server
  // again on each call, so it shows the state after the step just made.
  const latest = async () => (await call("/api/Flutter/absen/1234")).json.data[0];

  it("a check-in shows up first in absen, a second one is refused, check-out closes it", async () => {
    // The newest seeded entry is from the day before the fixed clock. That leaves 5 March open for
    // the check-in below and lets the tests tell seeded history from a new entry by its date.
    expect((await latest()).created_at.startsWith("2025-03-04")).toBe(true);

    // Sent before the valid check-in: if the refused attempt had been stored, the next one would
    // be answered as a duplicate instead of with true.
    const missingShift = await checkIn(atPost);
    expect(missingShift.json).toEqual({ success: false, message: "Pilih jadwal tugas terlebih dahulu" });

    const accepted = await checkIn({ ...atPost, shift_id: "111" });
    expect(accepted.json.success).toBe(true);
    expect(accepted.json.message).toMatch(/^Check-in berhasil pukul 09:00:00/);
    expect(await latest()).toMatchObject({
      created_at: "2025-03-05 09:00:00",
      time_in: "09:00:00",
      time_out: null,
      lokasi_id: DEFAULT_POST.lokasiId,
      lokasi_tugas: DEFAULT_POST.name,
      hadir: 1,
    });

    // The third outcome is the string "laporan", which is truthy. A plain truth test on `success`
    // would take a repeated check-in for an accepted one, so the comparison has to be exact.
    expect((await checkIn({ ...atPost, shift_id: "111" })).json.success).toBe("laporan");

    const out = await call("/api/Flutter/check-out/1234", { jsonBody: atPost });
    expect(out.json.success).toBe(true);
    // Both times are 09:00:00 because the clock stands still. What shows the check-out is
    // `time_out` changing from null to a time, while `time_in` stays as it was.
    expect(await latest()).toMatchObject({ time_in: "09:00:00", time_out: "09:00:00" });
  });

  // Each row spoils one thing and keeps the rest plausible: the shift does not belong to the post,
  // the position is too far away, or the coordinates are empty strings. The test then reads the
  // list again, since a refusal must also leave the newest entry at 4 March.
  it.each([
    ["a shift of another post", { ...atPost, shift_id: "121" }],
    ["a position far from the post", { latitude: "-6.2603", longitude: "106.8133", shift_id: "111" }],
    ["no coordinates", { latitude: "", longitude: "", shift_id: "111" }],
  ])("check-in with %s is refused with a message", async (_case, body) => {
    const r = await checkIn(body);
    expect(r.json.success).toBe(false);
    expect(r.json.message).not.toBe("");
    expect((await latest()).created_at.startsWith("2025-03-04")).toBe(true);
  });

  it("a leave request appears in the leave list", async () => {
    // The spaces around the reason are deliberate: "  Demam  " must come back as "Demam". The date
    // in the list comes from the server's clock, as the request carries none, and `file` is null
    // until a note is uploaded.
    const r = await call("/api/Flutter/posIzin/1234", { jsonBody: { jenisIzin: "SAKIT", shiftid: "112", reason: "  Demam  " } });
    expect(r.json.success).toBe(true);
    const first = (await call("/api/Flutter/getIzin/1234")).json.data[0];
    expect(first).toMatchObject({ tanggal: "2025-03-05", izin_sakit: "SAKIT", alasan: "Demam", file: null });
  });
});

describe("uploads", () => {
  it("a doctor's note is stored and served back as a picture at the path the leave list gives", async () => {
    // A real 4 by 3 picture is encoded so that there are proper PNG bytes to compare at the end.
    const png = encodePng(new Raster(4, 3, [10, 200, 30]));
    const form = new FormData();
    // The declared type and the .jpg name both disagree with the content. The picture is later
    // served as image/png, so neither of them may decide the type it gets.
    form.append("photo", new Blob([new Uint8Array(png)], { type: "application/octet-stream" }), "IMG_0001.jpg");
    const r = await call(`/api/Flutter/posSuratDokter/${SICK_LEAVE_WITHOUT_NOTE_ID}/1234`, { method: "POST", body: form });
    expect(r.status).toBe(200);
    expect(typeof r.json.message).toBe("string");

    const entry = (await call("/api/Flutter/getIzin/1234")).json.data.find((l: { id: number }) => l.id === SICK_LEAVE_WITHOUT_NOTE_ID);
    // The path in the leave list is relative and has no leading slash, which is why it is joined
    // to the server's address with a slash below.
    expect(entry.file).toMatch(/^storage\//);
    const picture = await fetch(`${server.url}/${entry.file}`);
    expect(picture.headers.get("content-type")).toBe("image/png");
    // Comparing bytes shows that the upload came through the form parsing and the storage
    // unchanged, which a check of the type or the size alone would not.
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);

    const logged = (await call("/__demo/requests")).json.requests.find((x: { method: string }) => x.method === "POST");
    // Logged paths leave out the /api prefix. Fault paths are written in the same form, so a path
    // seen in the log can be used for a fault.
    expect(logged.path).toBe(`/Flutter/posSuratDokter/${SICK_LEAVE_WITHOUT_NOTE_ID}/1234`);
    // For a file part the log holds the name, the declared type and the size, but not the content.
    // toEqual would fail if a `value` with the bytes were added.
    expect(logged.parts).toEqual([{ name: "photo", fileName: "IMG_0001.jpg", contentType: "application/octet-stream", size: png.length }]);
  });

  // The fourth column is `withoutPhoto`, so true means the photo is left out. The last row names a
  // leave entry that exists but asks for it as member 1235; it gets 404, as if there were no such
  // entry for that member.
  it.each([
    ["no photo part", "/api/Flutter/posPatroli/1234", { idpos: "1101", namapos: "Pos Lobby Utama", situasi: "aman" }, true, 422],
    ["an unknown patrol post", "/api/Flutter/posPatroli/1234", { idpos: "999", namapos: "x", situasi: "aman" }, false, 422],
    ["a leave entry of another member", `/api/Flutter/posSuratDokter/${SICK_LEAVE_WITHOUT_NOTE_ID}/1235`, {}, false, 404],
  ])("an upload with %s is refused", async (_case, path, fields, withoutPhoto, status) => {
    const form = new FormData();
    if (!withoutPhoto) form.append("photo", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), "a.jpg");
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    expect((await call(path, { method: "POST", body: form })).status).toBe(status);
  });
});

describe("limits", () => {
  // The refused file is 5,242,881 bytes, one over 5 MiB. The accepted one is 4096 bytes below the
  // limit, which leaves room for the boundary and part headers a multipart body adds around the
  // file, so the result does not hang on whether those are counted.
  it("an upload over 5 MiB is refused with 413; one just under it is stored", async () => {
    const send = (size: number) => {
      const form = new FormData();
      const bytes = new Uint8Array(size);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      form.append("photo", new Blob([bytes]), "big.jpg");
      return call(`/api/Flutter/posSuratDokter/${SICK_LEAVE_WITHOUT_NOTE_ID}/1234`, { method: "POST", body: form });
    };
    expect((await send(5 * 1024 * 1024 + 1)).status).toBe(413);
    expect((await send(5 * 1024 * 1024 - 4096)).status).toBe(200);
  });

  describe("under abuse", () => {
    // Times short enough to wait for in a test, with the header time below the request time so
    // that the two can be told apart. A test that expects a cut-off must stay well under its 4000
    // ms bound, and `maxBodyBytes` of 1024 makes a single large chunk enough to go over.
    const SHORT = { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300, maxBodyBytes: 1024 };
    let own: DemoServer;
    // Runs in addition to the outer reset. Each test in this group assigns `own` first; the
    // optional call covers a start that failed before there was anything to close.
    afterEach(() => own?.close());

    /** A raw connection: what came back, and how long it stayed open. */
    function open(s: DemoServer) {
      const socket = connect(s.port, "127.0.0.1");
      // A socket that emits an error with no listener throws, and a reset by the server is an
      // expected ending in these tests. The close event still follows and settles `closed`.
      socket.on("error", () => undefined);
      let received = "";
      // latin1 maps each byte to one character, so a chunk can be decoded by itself even if it
      // ends in the middle of a multi-byte character.
      socket.on("data", (d: Buffer) => (received += d.toString("latin1")));
      const started = Date.now();
      // The listener is attached at once, so a close that comes before the test awaits it is not
      // missed. The result is the time in milliseconds from the start of connecting to the close.
      const closed = new Promise<number>((r) => socket.once("close", () => r(Date.now() - started)));
      const connected = new Promise<void>((r) => socket.once("connect", () => r()));
      // `received` is a function because the text keeps growing; returning the string itself would
      // fix it at the empty value it has now.
      return { socket, closed, connected, received: () => received };
    }

    it.each([
      ["sends nothing", ""],
      ["sends half a request line", "GET /api/Flutter/notifAktif HTTP/1.1\r\nHost: x\r\n"],
    ])("a connection that %s is closed once the header time is up", async (_case, text) => {
      own = await startDemoServer({ port: 0, now, limits: SHORT });
      const c = open(own);
      await c.connected;
      c.socket.write(text);
      // The bound is far above the 300 ms header time to allow for a slow machine and the server's
      // own checking interval. It only has to show that the connection does not stay open.
      expect(await c.closed).toBeLessThan(4000);
    });

    it("a body that trickles in is cut off once the request time is up", async () => {
      own = await startDemoServer({ port: 0, now, limits: SHORT });
      const c = open(own);
      await c.connected;
      // The headers arrive complete and in time, so the header limit is met and only the request
      // limit of 600 ms can end this. The body never reaches its announced 200 bytes.
      c.socket.write("POST /api/Flutter/posGiatpam/1234 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n");
      // one byte each 50 ms would take 10 s to finish
      const drip = setInterval(() => c.socket.writable && c.socket.write(" "), 50);
      try {
        expect(await c.closed).toBeLessThan(4000);
      } finally {
        // The interval would go on firing after a failed assertion and keep the process busy, so
        // it is cleared on either outcome.
        clearInterval(drip);
      }
      expect(c.received()).toMatch(/^HTTP\/1\.1 408/);
    });

    it("an idle kept-alive connection is closed after its time", async () => {
      own = await startDemoServer({ port: 0, now, limits: SHORT });
      const c = open(own);
      await c.connected;
      c.socket.write("GET /api/Flutter/notifAktif HTTP/1.1\r\nHost: x\r\n\r\n");
      const lasted = await c.closed;
      expect(c.received()).toMatch(/^HTTP\/1\.1 200/);
      // The lower bound shows that the connection was kept open after the reply and not closed
      // with it. It is 250 and not 300 to allow for timer inaccuracy.
      expect(lasted).toBeGreaterThanOrEqual(250);
      expect(lasted).toBeLessThan(4000);
    });

    it("a connection past the cap is closed as it comes; the open ones are still served", async () => {
      own = await startDemoServer({ port: 0, now, limits: { maxConnections: 2 } });
      const kept = [open(own), open(own)];
      // a reply on each proves the server holds both
      for (const c of kept) c.socket.write("GET /api/Flutter/notifAktif HTTP/1.1\r\nHost: x\r\n\r\n");
      // A finished connect only means the system accepted the connection, and the server may not
      // have counted it yet. Opening the third one before both replies are in could let it take
      // one of the two places.
      await expect.poll(() => kept.every((c) => c.received().startsWith("HTTP/1.1 200"))).toBe(true);
      const extra = open(own);
      expect(await extra.closed).toBeLessThan(4000);
      // Nothing at all is sent to a connection over the cap, not even an error status, so a client
      // sees only the close.
      expect(extra.received()).toBe("");
      kept[0]!.socket.destroy();
      await kept[0]!.closed;
      // Closing one connection must free its place. The server may notice the close a little later
      // than this side does, so a refused fetch becomes undefined and is tried again until the 200
      // comes.
      await expect.poll(async () => (await fetch(`${own.url}/api/Flutter/notifAktif`).catch(() => undefined))?.status).toBe(200);
      kept[1]!.socket.destroy();
    });

    it("an endless chunked body is answered 413 and the connection closed, not read on", async () => {
      own = await startDemoServer({ port: 0, now, limits: SHORT });
      const c = open(own);
      await c.connected;
      c.socket.write("POST /api/Flutter/posGiatpam/1234 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n");
      // The size line of a chunk is hexadecimal: 4000 stands for 16,384 bytes, the same as 0x4000
      // in the repeat. One chunk is thus sixteen times the 1024 byte limit. No closing chunk of
      // size zero is ever sent, so the body has no end the server could wait for.
      const chunk = `4000\r\n${"x".repeat(0x4000)}\r\n`;
      const pump = (): void => {
        // write() returns false once the socket's buffer is full, which ends the loop; the work is
        // in the condition. Waiting for drain before going on keeps memory bounded and lets the
        // event loop run, which the server in this same process needs in order to answer.
        while (!c.socket.destroyed && c.socket.write(chunk));
        if (!c.socket.destroyed) c.socket.once("drain", pump);
      };
      pump();
      expect(await c.closed).toBeLessThan(4000);
      expect(c.received()).toMatch(/^HTTP\/1\.1 413/);
    });
  });

  it("a JSON body nested deeper than 64 levels is refused and never logged", async () => {
    // Builds n opening and n closing brackets, which is valid JSON of depth n. 65 is therefore the
    // first depth over the limit.
    const nested = (n: number) => "[".repeat(n) + "]".repeat(n);
    const send = (text: string) => call("/api/Flutter/check-in/1234", { method: "POST", body: text, headers: { "Content-Type": "application/json" } });
    expect((await send(nested(65))).status).toBe(400);
    // brackets inside a text do not count
    expect((await send(`{"a":"${"[".repeat(100)}"}`)).status).not.toBe(400);
    // This is 400,000 characters. It must get the same plain 400 as depth 65, so the depth has to
    // be found without running out of call stack.
    expect((await send(nested(200_000))).status).toBe(400);
    const logged = (await call("/__demo/requests")).json.requests as { text?: string; body?: unknown }[];
    // Three requests were sent but only the middle one may be listed, which shows that the two
    // refused bodies left no entry.
    expect(logged).toHaveLength(1);
    expect(logged[0]!.body).toEqual({ a: "[".repeat(100) });
  });

  it("the sign-in password is hidden in the log unless the raw request is asked for", async () => {
    await call("/api/v1/login-cek", { jsonBody: { username: "100001", password: "demo", deviceid: "d-1" } });
    // The reset leaves the log empty, so the sign-in is its first entry. Its `seq` is what the raw
    // route below takes.
    const [entry] = (await call("/__demo/requests")).json.requests;
    expect(entry.body).toEqual({ username: "100001", password: "[disembunyikan]", deviceid: "d-1" });
    // Searches the whole log as text and with the quotes, so the password is also found if it
    // turns up in a field other than the body.
    expect(JSON.stringify((await call("/__demo/requests")).json)).not.toContain('"demo"');
    const raw = await call(`/__demo/requests/${entry.seq}/raw`);
    expect(raw.json.request.body).toEqual({ username: "100001", password: "demo", deviceid: "d-1" });
    expect((await call("/__demo/requests/99999/raw")).status).toBe(404);
  });
});

describe("faults", () => {
  // Each row pairs a fault with a check of the reply it should produce on the same GET. The first
  // two replace the answer; the other two leave the real reply in place and alter only its label
  // or its texts, which is why their checks look for seeded data.
  it.each([
    {
      name: "status and JSON body",
      fault: { status: 500, body: '{"success":false,"message":"rusak"}' },
      expectReply: (r: Reply) => {
        expect(r.status).toBe(500);
        expect(r.contentType).toContain("application/json");
        expect(r.json).toEqual({ success: false, message: "rusak" });
      },
    },
    {
      name: "raw text body with a content type",
      fault: { body: "<html>Bad Gateway</html>", contentType: "text/html" },
      expectReply: (r: Reply) => {
        // The fault names no status, so its body goes out with the default 200.
        expect(r.status).toBe(200);
        expect(r.contentType).toBe("text/html");
        expect(r.text).toBe("<html>Bad Gateway</html>");
      },
    },
    {
      name: "content type alone relabels the real reply",
      fault: { contentType: "text/plain" },
      expectReply: (r: Reply) => {
        expect(r.contentType).toBe("text/plain");
        expect(r.json.data[0].created_at).toMatch(/^2025-03-04/);
      },
    },
    {
      name: "lone surrogates after every text of the real reply",
      fault: { loneSurrogates: true },
      expectReply: (r: Reply) => {
        expect(r.text).toContain('"created_at":"2025-03-04');
        // On the wire the surrogate is the six characters of a JSON escape, hence the doubled
        // backslash in the pattern. After parsing, the next check finds it as one code unit at the
        // end of the date.
        expect(r.text).toMatch(/"created_at":"[^"]+\\ud800"/);
        expect(r.json.data[0].created_at).toMatch(/^2025-03-04.*\ud800$/);
        // Only texts are altered. A number such as `lokasi_id` must keep its type.
        expect(typeof r.json.data[0].lokasi_id).toBe("number");
      },
    },
  ])("$name", async ({ fault, expectReply }) => {
    // The path is a prefix without /api, so "/Flutter/absen/" covers the request for member 1234
    // sent next.
    await addFault({ method: "GET", path: "/Flutter/absen/", ...fault });
    expectReply(await call("/api/Flutter/absen/1234"));
  });

  it("an answer of the fault's own may say how long it may be cached", async () => {
    await addFault({ method: "GET", path: "/Flutter/absen/", status: 200, body: '{"data":[]}', cacheControl: "max-age=3600" });
    const res = await fetch(`${server.url}/api/Flutter/absen/1234`);
    expect(res.headers.get("cache-control")).toBe("max-age=3600");
    // A line break inside the value would end the header and begin another one, here a Set-Cookie,
    // so such a fault must be refused when it is added.
    expect((await addFault({ method: "GET", path: "/x", status: 200, cacheControl: "a\r\nSet-Cookie: x=1" })).status).toBe(400);
  });

  it("delay holds the real reply back", async () => {
    // The method is given in lower case on purpose: a fault applies whatever the case it was
    // written in. With only `delayMs` set, the answer that follows is the real one.
    await addFault({ method: "get", path: "/Flutter/notifAktif", delayMs: 300 });
    const started = Date.now();
    const r = await call("/api/Flutter/notifAktif");
    // 290 instead of 300, since a timer can fire slightly early when measured with Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.json.data.judul).toBe("Apel Siaga");
  });

  it("hold keeps the reply back until released, then gives the fault's answer", async () => {
    await addFault({ method: "GET", path: "/Flutter/notifAktif", status: 200, body: '{"data":{"judul":"Ditahan"}}', hold: true, times: 1 });
    // Set only when the reply arrives, so the test can see that the request is still open without
    // awaiting it, which would block until the release.
    let answered = false;
    const reply = call("/api/Flutter/notifAktif").then((r) => {
      answered = true;
      return r;
    });
    // wait until the request has arrived and is being held
    const arrived = async () => (await call("/__demo/requests")).json.requests.some((r: { path: string }) => r.path.endsWith("/notifAktif"));
    // A release frees only the requests held at that moment. Sent before the request had arrived,
    // it would report 0 and the reply would then wait without end.
    while (!(await arrived())) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 100));
    expect(answered).toBe(false);
    expect((await call("/__demo/release", { method: "POST" })).json.released).toBe(1);
    expect((await reply).json.data.judul).toBe("Ditahan");
    // A second release finds nothing, so the count covers requests held now and not all that ever
    // were.
    expect((await call("/__demo/release", { method: "POST" })).json.released).toBe(0);
    expect((await addFault({ method: "GET", path: "/x", hold: "yes" })).status).toBe(400);
  });

  it("times limits how many requests a fault applies to; faults match method and path prefix", async () => {
    await addFault({ method: "post", path: "/Flutter/check-in/", status: 503, times: 1 });
    // Neither this request nor the next matches the fault, one by its path and the other by its
    // method and path. They must not use up its single application, or the check-in below would go
    // through.
    expect((await call("/api/Flutter/check-out/1234", { jsonBody: atPost })).status).toBe(200);
    expect((await call("/api/Flutter/lokasi/1234?absen=checkin")).status).toBe(200);
    expect((await call("/api/Flutter/check-in/1234", { jsonBody: { ...atPost, shift_id: "111" } })).status).toBe(503);
    // The answer is true and not "laporan", so the check-in answered with 503 stored nothing, and
    // the fault was spent after one use.
    expect((await call("/api/Flutter/check-in/1234", { jsonBody: { ...atPost, shift_id: "111" } })).json.success).toBe(true);
  });

  it("DELETE clears every fault; a malformed fault is refused", async () => {
    await addFault({ method: "GET", path: "/Flutter/getInbox/", status: 500 });
    await call("/__demo/fault", { method: "DELETE" });
    expect((await call("/api/Flutter/getInbox/1234")).status).toBe(200);
    // The two refused faults have one flaw each: a path without its leading slash, and a status of
    // 99, below the lowest HTTP status of 100.
    expect((await addFault({ method: "GET", path: "Flutter/x", status: 200 })).status).toBe(400);
    expect((await addFault({ method: "GET", path: "/Flutter/x", status: 99 })).status).toBe(400);
  });

  it("a request read whole is done even when its client has gone before the answer", async () => {
    const leave = (reason: string) => ({ jsonBody: { jenisIzin: "IZIN", shiftid: "112", reason } });
    const leaves = async () => (await call("/api/Flutter/getIzin/1234")).json.data.map((l: { alasan: string }) => l.alasan);
    // The delay gives the client 300 ms in which to leave after the request was read and before
    // the answer is due.
    await addFault({ method: "POST", path: "/Flutter/posIzin/", delayMs: 300, times: 1 });
    const gone = new AbortController();
    const asked = call("/api/Flutter/posIzin/1234", { ...leave("Pergi dulu"), signal: gone.signal }).catch(() => "gone");
    // Aborting only makes sense once the server has the request. An abort before that could stop
    // it from being sent, and the leave would rightly be missing.
    await expect.poll(async () => (await call("/__demo/requests")).json.requests.length).toBe(1);
    gone.abort();
    expect(await asked).toBe("gone");
    // The leave is polled for because the handling may finish only after the delay, while the
    // client has long gone.
    await expect.poll(leaves).toContain("Pergi dulu");

    // the answer lost on purpose: the leave is stored all the same (one a day, so on a fresh seed)
    server.reset();
    await addFault({ method: "POST", path: "/Flutter/posIzin/", dropAfterHandling: true, times: 1 });
    // The connection ends without a response, so fetch rejects and the catch turns that into a
    // value to compare. The next check shows that the handler had run first.
    expect(await call("/api/Flutter/posIzin/1234", leave("Tanpa jawaban")).catch(() => "no answer")).toBe("no answer");
    expect(await leaves()).toContain("Tanpa jawaban");
    const posts = (await call("/__demo/requests")).json.requests.filter((r: { method: string }) => r.method === "POST");
    // The list holds one POST, as the reset before it emptied the log, and that entry is marked as
    // having met a fault.
    expect(posts.map((r: { fault?: boolean }) => r.fault)).toEqual([true]);
    expect((await addFault({ method: "POST", path: "/x", dropAfterHandling: 1 })).status).toBe(400);
  });

  it("hang accepts the request and never answers; close() still ends", async () => {
    const own = await startDemoServer({ port: 0, control: true, now });
    await call("/__demo/fault", { jsonBody: { method: "POST", path: "/v1/login-cek", hang: true } }, own.url);
    // Both outcomes become strings, so `pending` does not reject. Otherwise the failure caused by
    // close() could surface as an unhandled rejection before the test awaits it.
    const pending = fetch(`${own.url}/api/v1/login-cek`, { method: "POST", body: "{}" }).then(
      () => "answered",
      () => "failed",
    );
    // Waits 400 ms for an answer that should not come. Whichever promise settles first gives the
    // value, so "still waiting" means the request was open all that time.
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r("still waiting"), 400))]);
    expect(early).toBe("still waiting");
    const logged = (await call("/__demo/requests", {}, own.url)).json.requests;
    expect(logged.map((x: { path: string; fault?: boolean }) => [x.path, x.fault])).toEqual([["/v1/login-cek", true]]);
    // A server that waited for its open requests to finish would hang here, since this one is
    // never answered. close() has to cut the connection, which the client then sees as a failure.
    await own.close();
    expect(await pending).toBe("failed");
  });
});

describe("request log and reset", () => {
  it("logs method, path, query, headers and the JSON body; DELETE empties it", async () => {
    await call("/__demo/requests", { method: "DELETE" });
    await call("/api/Flutter/lokasi/1234?absen=checkout");
    await call("/api/Flutter/posGiatpam/1234", { jsonBody: { uraian: "Patroli lantai 3" } });
    const { requests } = (await call("/__demo/requests")).json;
    // Two entries for two API calls: the calls to the controls themselves are not logged, or the
    // DELETE and this GET would shift the positions checked below.
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({ method: "GET", path: "/Flutter/lokasi/1234", query: { absen: "checkout" } });
    expect(requests[1]).toMatchObject({ method: "POST", path: "/Flutter/posGiatpam/1234", body: { uraian: "Patroli lantai 3" } });
    expect(requests[1].headers["content-type"]).toBe("application/json; charset=utf-8");
    await call("/__demo/requests", { method: "DELETE" });
    expect((await call("/__demo/requests")).json.requests).toEqual([]);
  });

  it("POST /__demo/reset restores the seed and clears faults and log", async () => {
    // One change of each kind is made before the reset: a new check-in, a deleted family entry and
    // a fault. Each is looked for again afterwards.
    await call("/api/Flutter/check-in/1234", { jsonBody: { ...atPost, shift_id: "111" } });
    await call("/api/Flutter/deleteKeluarga", { jsonBody: { idKeluarga: 8001 } });
    await addFault({ method: "GET", path: "/Flutter/getKeluarga/", status: 500 });
    expect((await call("/__demo/reset", { method: "POST" })).status).toBe(200);
    // Checked before the two API reads below, as those would add entries of their own.
    expect((await call("/__demo/requests")).json.requests).toEqual([]);
    const family = await call("/api/Flutter/getKeluarga/1234");
    // A 200 shows that the fault is gone, and id 8001 in the list shows that the deleted entry is
    // back.
    expect(family.status).toBe(200);
    expect(family.json.data.map((f: { id: number }) => f.id)).toContain(8001);
    expect((await call("/api/Flutter/absen/1234")).json.data[0].created_at).toMatch(/^2025-03-04/);
  });

  it("reset() on the handle does the same", async () => {
    await call("/api/Flutter/posInbox/1234", { jsonBody: { idInbox: 901 } });
    // Marking message 901 as read lowers the count from 2 to 1; without this middle check, the 2
    // after the reset would prove nothing.
    expect((await call("/api/Flutter/getInbox/1234")).json.data.inboxCount).toBe(1);
    server.reset();
    expect((await call("/api/Flutter/getInbox/1234")).json.data.inboxCount).toBe(2);
  });

  it("without control there is no /__demo and nothing is faulted", async () => {
    const plain = await startDemoServer({ port: 0, now });
    try {
      expect((await call("/__demo/requests", {}, plain.url)).status).toBe(404);
      // The fault would hit the very route called at the end of the test, so the 200 there
      // confirms that it had no effect.
      expect((await call("/__demo/fault", { jsonBody: { method: "GET", path: "/Flutter/absen/", status: 500 } }, plain.url)).status).toBe(404);
      expect((await call("/__demo/reset", { method: "POST" }, plain.url)).status).toBe(404);
      expect((await call("/api/Flutter/absen/1234", {}, plain.url)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe("HTTP surface", () => {
  it("answers a CORS preflight and marks replies for any origin", async () => {
    const res = await fetch(`${server.url}/api/Flutter/check-in/1234`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "accept,content-type" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    // The reply names exactly the headers the preflight asked for, in the same form.
    expect(res.headers.get("access-control-allow-headers")).toBe("accept,content-type");
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
    const get = await fetch(`${server.url}/api/Flutter/notifAktif`);
    expect(get.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("the test controls take a call only as JSON and only from no page or their own", async () => {
    const fault = JSON.stringify({ method: "GET", path: "/Flutter/notifAktif", status: 500 });
    const post = (headers: Record<string, string>) => fetch(`${server.url}/__demo/fault`, { method: "POST", headers, body: fault }).then((r) => r.status);
    const own = new URL(server.url).origin;
    // The order of the results shows which check comes first: the form post from another origin
    // has the wrong type as well and still gets 403, so the origin is judged before the type. The
    // call with no headers gets 415 because fetch labels a string body text/plain. An Origin of
    // "null" counts as foreign, and a GET is held to the origin rule too.
    expect(
      await Promise.all([
        // what another page may send without asking first
        post({ "Content-Type": "text/plain" }),
        post({ "Content-Type": "application/x-www-form-urlencoded", Origin: "http://evil.test" }),
        post({}),
        post({ "Content-Type": "application/json", Origin: "http://evil.test" }),
        post({ "Content-Type": "application/json", Origin: "null" }),
        fetch(`${server.url}/__demo/reset`, { method: "POST", headers: { "Content-Type": "text/plain" } }).then((r) => r.status),
        fetch(`${server.url}/__demo/requests`, { headers: { Origin: "http://evil.test" } }).then((r) => r.status),
      ]),
    ).toEqual([415, 403, 415, 403, 403, 415, 403]);
    // A refusal must come before the fault is stored, so the list is still empty and the route
    // still answers 200.
    expect((await call("/__demo/fault")).json.faults).toEqual([]);
    expect((await call("/api/Flutter/notifAktif")).status).toBe(200);
    // The server's own origin is accepted, and a charset after the JSON type does no harm. The 500
    // at the end shows that this fault did take effect.
    expect(await post({ "Content-Type": "application/json; charset=utf-8", Origin: own })).toBe(200);
    expect((await fetch(`${server.url}/__demo/requests`)).status).toBe(200);
    expect((await call("/api/Flutter/notifAktif")).status).toBe(500);
  });

  it("serves the training video with ranges", async () => {
    const list = (await call("/api/Flutter/videoAll")).json.data;
    expect(list[0].file).toBe(`${server.url}/storage/video/binlat-1.mp4`);
    const whole = await fetch(list[0].file);
    expect(whole.headers.get("content-type")).toBe("video/mp4");
    const bytes = Buffer.from(await whole.arrayBuffer());
    // An MP4 file begins with a four-byte box length followed by the type "ftyp", so bytes 4 to 7
    // are a known value to ask for again as a range.
    expect(bytes.subarray(4, 8).toString("ascii")).toBe("ftyp");
    const part = await fetch(list[0].file, { headers: { Range: "bytes=4-7" } });
    expect(part.status).toBe(206);
    // Both ends of a range are included, so 4-7 is four bytes. The number after the slash is the
    // size of the whole file, not of the part.
    expect(part.headers.get("content-range")).toBe(`bytes 4-7/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString("ascii")).toBe("ftyp");
  });

  it("serves the ERP page of a location with a telephone and a web link", async () => {
    const r = await call(`/show/ERP${DEFAULT_POST.lokasiId}`);
    expect(r.status).toBe(200);
    expect(r.contentType).toContain("text/html");
    expect(r.text).toMatch(/href="tel:\+?\d+"/);
    expect(r.text).toMatch(/href="https:\/\//);
    expect((await call("/show/ERP")).status).toBe(404);
  });

  it("answers reverse geocoding with a Jakarta address", async () => {
    const r = await call(`/geocode/reverse?lat=${DEFAULT_POST.latitude}&lon=${DEFAULT_POST.longitude}&format=json`);
    expect(r.json.address).toMatchObject({
      road: "Jalan Medan Merdeka Selatan",
      suburb: "Gambir",
      city: "Jakarta Pusat",
      state: "Daerah Khusus Ibukota Jakarta",
      postcode: "10110",
      country: "Indonesia",
    });
    expect(r.json.display_name).toContain("Jalan Medan Merdeka Selatan");
    // A latitude that is not a number is a bad request, not a place without an address.
    expect((await call("/geocode/reverse?lat=abc&lon=1")).status).toBe(400);
  });

  it("marks every reply nosniff and no-referrer, and gives the test controls no CORS", async () => {
    // Several of these paths have nothing to serve. The status is not checked, because the headers
    // must be present on error replies as well.
    for (const path of ["/api/Flutter/notifAktif", "/show/ERP11", "/storage/none.png", "/__demo/requests", "/"]) {
      const res = await fetch(`${server.url}${path}`);
      // The path stands in both arrays only so that a failure message says which one it was.
      expect([path, res.headers.get("x-content-type-options"), res.headers.get("referrer-policy")]).toEqual([path, "nosniff", "no-referrer"]);
    }
    expect((await fetch(`${server.url}/__demo/requests`)).headers.get("access-control-allow-origin")).toBeNull();
    // an ERP page is sandboxed wherever it opens, a fault's answer too
    await fetch(`${server.url}/__demo/fault`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ method: "GET", path: "/show/ERP12", body: "<p>x</p>", contentType: "text/html" }),
    });
    // ERP11 and its subpage are real pages, ERP12 is answered by the fault above, and the last two
    // match no page. The policy goes with the /show/ path and not with a successful answer.
    for (const path of ["/show/ERP11", "/show/ERP11/evakuasi", "/show/ERP12", "/show/ERP99", "/show/x"]) {
      expect([path, (await fetch(`${server.url}${path}`)).headers.get("content-security-policy")]).toEqual([path, ERP_PAGE_POLICY]);
    }
    expect((await fetch(`${server.url}/api/Flutter/notifAktif`)).headers.get("content-security-policy")).toBeNull();
    const preflight = await fetch(`${server.url}/__demo/reset`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "POST" },
    });
    // Without this header a browser stops at the preflight, so a page of another origin cannot
    // send the actual request.
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("serves the built app compressed, with its policy and cache rules", async () => {
    const dir = await mkdtemp(join(tmpdir(), "demo-static-"));
    const policy = "default-src 'self'; script-src 'self'";
    // The quotes of the policy are written as &#39; in the page, while the header is compared with
    // plain quotes further down. The server therefore has to decode the attribute before it sends
    // it on. The repeated paragraphs make the page long enough to be worth compressing.
    const page = `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, "&#39;")}" /><title>app</title>${"<p>x</p>".repeat(200)}`;
    await writeFile(join(dir, "index.html"), page);
    await mkdir(join(dir, "assets"));
    // One letter repeated 4000 times shrinks far below a tenth of its size, so the length check
    // cannot pass if the file goes out uncompressed.
    const code = `export const x = ${JSON.stringify("a".repeat(4000))};`;
    await writeFile(join(dir, "assets", "index-BBrNTRYO.js"), code);
    await writeFile(join(dir, "manifest.webmanifest"), "{}");
    const app = await startDemoServer({ port: 0, staticDir: dir, now });
    const get = (path: string, encoding: string) => fetch(`${app.url}${path}`, { headers: { "Accept-Encoding": encoding } });
    try {
      const br = await get("/assets/index-BBrNTRYO.js", "gzip, deflate, br");
      expect(br.headers.get("content-encoding")).toBe("br");
      expect(br.headers.get("vary")).toBe("Accept-Encoding");
      expect(br.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      expect(Number(br.headers.get("content-length"))).toBeLessThan(code.length / 10);
      expect(await br.text()).toBe(code);
      // A weight of q=0 means not acceptable. A server that merely looked for "br" in the header
      // would send an encoding the client has ruled out.
      const gz = await get("/assets/index-BBrNTRYO.js", "gzip, br;q=0");
      expect(gz.headers.get("content-encoding")).toBe("gzip");
      expect(await gz.text()).toBe(code);
      const plain = await get("/assets/index-BBrNTRYO.js", "identity");
      expect(plain.headers.get("content-encoding")).toBeNull();
      // Vary is needed on the uncompressed reply too: a cache that stored it without that header
      // could hand it to clients asking for another encoding, or the other way round.
      expect(plain.headers.get("vary")).toBe("Accept-Encoding");
      expect(await plain.text()).toBe(code);
      // the page is asked for again on each start: unchanged, it comes without a body
      const etag = (await get("/", "gzip")).headers.get("etag")!;
      const again = await fetch(`${app.url}/`, { headers: { "If-None-Match": etag } });
      expect([again.status, await again.text()]).toEqual([304, ""]);

      // /checkin is no file in the folder and is answered with index.html. It must carry the same
      // policy and cache headers as the root, because the browser treats it as the page itself.
      for (const path of ["/", "/checkin"]) {
        const html = await get(path, "gzip");
        expect(html.headers.get("cache-control")).toBe("no-cache");
        // The header is the page's own policy plus frame-ancestors, a directive browsers ignore in
        // a meta tag, so it can only be given here.
        expect(html.headers.get("content-security-policy")).toBe(`${policy}; frame-ancestors 'none'`);
        expect(html.headers.get("cross-origin-opener-policy")).toBe("same-origin");
        expect(html.headers.get("permissions-policy")).toMatch(/^geolocation=\(self\), camera=\(self\), microphone=\(\)/);
        expect(await html.text()).toBe(page);
      }
      expect((await get("/manifest.webmanifest", "gzip")).headers.get("cache-control")).toBe("no-cache");
    } finally {
      // The server is closed before its folder is removed, so it cannot be reading files that are
      // being deleted.
      await app.close();
      await rm(dir, { recursive: true });
    }
  });

  it("serves the built app with a fallback to index.html, and nothing outside its folder", async () => {
    const dir = await mkdtemp(join(tmpdir(), "demo-static-"));
    await writeFile(join(dir, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(join(dir, "app.js"), "console.log(1)");
    const app = await startDemoServer({ port: 0, staticDir: dir, now });
    try {
      expect((await call("/", {}, app.url)).text).toContain("<title>app</title>");
      expect((await call("/checkin", {}, app.url)).text).toContain("<title>app</title>");
      const js = await call("/app.js", {}, app.url);
      expect(js.contentType).toContain("text/javascript");
      // The fallback to index.html is for page paths such as /checkin. A missing script gets 404,
      // as HTML in its place would fail in the browser with a misleading syntax error.
      expect((await call("/missing.js", {}, app.url)).status).toBe(404);
      expect((await call("/%2e%2e/%2e%2e/etc/passwd", {}, app.url)).text).not.toContain("root:");
      // With a static folder set, API paths must still reach the API and not the page fallback.
      expect((await call("/api/Flutter/notifAktif", {}, app.url)).contentType).toBe("application/json");
    } finally {
      await app.close();
      await rm(dir, { recursive: true });
    }
  });
});

describe("the stand-in under abuse", () => {
  /** A request with the Host and Origin headers given, which fetch will not send. */
  function withHost(method: string, path: string, host: string, origin?: string, body?: string): Promise<number> {
    return new Promise((resolveStatus, reject) => {
      const headers: Record<string, string> = { Host: host, "Content-Type": "application/json" };
      if (origin) headers.Origin = origin;
      const req = httpRequest({ host: "127.0.0.1", port: server.port, method, path, headers }, (res) => {
        // Only the status matters, but an unread response body would keep the connection occupied,
        // so it is discarded.
        res.resume();
        resolveStatus(res.statusCode ?? 0);
      });
      req.on("error", reject);
      req.end(body);
    });
  }

  it.each([
    ["127.0.0.1:PORT", 200],
    ["127.0.0.1", 200],
    ["localhost:8080", 200],
    ["LOCALHOST", 200],
    ["[::1]:9", 200],
    ["evil.test", 403],
    ["127.0.0.1.evil.test", 403],
    ["localhost.evil.test:80", 403],
    ["127.0.0.2", 403],
    ["[::1]x", 403],
  ])("the controls answer a Host of %s with %i", async (host, status) => {
    // PORT is filled in here because the table is built before the server has started and its port
    // is known.
    const named = host.replace("PORT", String(server.port));
    expect(await withHost("GET", "/__demo/requests", named)).toBe(status);
  });

  it("a page whose name was pointed at this machine adds no fault, its own origin and all", async () => {
    // Host and Origin name the same place, so a check that only compares the two would let this
    // through. The Host has to be judged by itself.
    const host = `evil.test:${server.port}`;
    const fault = JSON.stringify({ method: "GET", path: "/Flutter/notifAktif", status: 500 });
    expect(await withHost("POST", "/__demo/fault", host, `http://${host}`, fault)).toBe(403);
    expect(await withHost("POST", "/__demo/reset", host, `http://${host}`, "{}")).toBe(403);
    expect((await call("/__demo/fault")).json.faults).toEqual([]);
    expect((await call("/api/Flutter/notifAktif")).status).toBe(200);
  });

  it("every answer a fault writes or relabels is sandboxed; the ERP pages keep their own policy", async () => {
    const script = "<script>localStorage.setItem('orv.id', '1'); navigator.geolocation.getCurrentPosition(() => {})</script>";
    // One fault for each way of changing an answer: a body of its own, a new label on a real
    // answer, a status alone, a label outside /api, an ERP page, and a delay that changes nothing.
    await addFault({ method: "GET", path: "/Flutter/notifAktif", status: 200, body: script, contentType: "text/html", times: 1 });
    await addFault({ method: "GET", path: "/Flutter/imageContent", contentType: "text/html; charset=utf-8" });
    await addFault({ method: "GET", path: "/Flutter/getInbox/", status: 500 });
    await addFault({ method: "GET", path: "/geocode/reverse", contentType: "text/html" });
    await addFault({ method: "GET", path: "/show/ERP11", body: script, contentType: "text/html" });
    await addFault({ method: "GET", path: "/Flutter/status/", delayMs: 1 });
    const policy = async (path: string) => (await fetch(`${server.url}${path}`)).headers.get("content-security-policy");
    expect(await policy("/api/Flutter/notifAktif")).toBe(FAULT_POLICY);
    expect(await policy("/api/Flutter/imageContent")).toBe(FAULT_POLICY);
    expect(await policy("/api/Flutter/getInbox/1234")).toBe(FAULT_POLICY);
    expect(await policy("/geocode/reverse?lat=-6.2&lon=106.8")).toBe(FAULT_POLICY);
    // An ERP page has a policy of its own, and a fault on it must not exchange that for the
    // general one.
    expect(await policy("/show/ERP11")).toBe(ERP_PAGE_POLICY);
    // a fault that only delays leaves the real answer as it is
    expect(await policy("/api/Flutter/status/1234")).toBeNull();
    // The fault on this route had `times: 1` and was used up by the first check, so the same path
    // now gives the real answer without a policy.
    expect(await policy("/api/Flutter/notifAktif")).toBeNull();
  });

  it("the request log keeps at most 64 KiB of each body, JSON and form fields too", async () => {
    const long = "x".repeat(300_000);
    await call("/api/Flutter/posGiatpam/1234", { jsonBody: { uraian: long } });
    await call("/api/Flutter/posGiatpam/1234", { method: "POST", body: long, headers: { "Content-Type": "text/plain" } });
    const form = new FormData();
    form.append("situasi", long);
    form.append("idpos", "1");
    form.append("photo", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), "a.jpg");
    await call("/api/Flutter/posPatroli/1234", { method: "POST", body: form });
    await call("/api/Flutter/posGiatpam/1234", { jsonBody: { uraian: "pendek" } });
    const logged = (await call("/__demo/requests")).json.requests as Array<{ body?: unknown; text?: string; parts?: Array<{ name: string; size: number; value?: string }>; truncated?: boolean }>;
    expect(logged).toHaveLength(4);
    const [json, text, parts, short] = logged;
    // A JSON body over the limit cannot be kept as a parsed value, since the cut text is no longer
    // valid JSON. It is logged as `text`, and `body` stays unset.
    expect(json!.body).toBeUndefined();
    expect(json!.text!.length).toBe(MAX_LOGGED_BODY_CHARS);
    expect(json!.text!.startsWith('{"uraian":"xxx')).toBe(true);
    expect(text!.text!.length).toBe(MAX_LOGGED_BODY_CHARS);
    const situasi = parts!.parts!.find((p) => p.name === "situasi")!;
    // `size` still reports the full 300,000 while `value` is cut, so the log shows how much was
    // really sent.
    expect([situasi.size, situasi.value!.length]).toEqual([300_000, MAX_LOGGED_BODY_CHARS]);
    // The limit covers all fields of a form together. The first field uses it up, which leaves
    // nothing even for the single character of `idpos`.
    expect(parts!.parts!.find((p) => p.name === "idpos")!.value).toBe("");
    // `truncated` is missing and not false on an entry that was kept whole, as the undefined in
    // the last place shows.
    expect([json!.truncated, text!.truncated, parts!.truncated, short!.truncated]).toEqual([true, true, true, undefined]);
    expect(short!.body).toEqual({ uraian: "pendek" });
  });

  it("clients that send slower than the minimum rate cannot lock the others out", async () => {
    const own = await startDemoServer({ port: 0, now, limits: { maxConnections: 32 } });
    const sockets: ReturnType<typeof connect>[] = [];
    try {
      // 32 connections fill the cap set above exactly, so as long as they stay open a new client
      // is turned away.
      const closed = Array.from({ length: 32 }, (_, i) => {
        const socket = connect(own.port, "127.0.0.1");
        sockets.push(socket);
        socket.on("error", () => undefined);
        const started = Date.now();
        // half of them trickle their headers, half a body, one byte every 2 s
        const head =
          i % 2 === 0
            ? "GET /api/Flutter/notifAktif HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: "
            : "POST /api/Flutter/posGiatpam/1234 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n";
        socket.once("connect", () => socket.write(head));
        // Each byte arrives well before a plain idle timeout would fire, so only a rule on the
        // rate of sending can end these connections early.
        const drip = setInterval(() => socket.writable && socket.write("a"), 2000);
        return new Promise<number>((r) =>
          socket.once("close", () => {
            clearInterval(drip);
            r(Date.now() - started);
          }),
        );
      });
      const lasted = await Promise.all(closed);
      // The longest-lived connection counts, because a single kind of slow sender left open would
      // be enough to hold places.
      expect(Math.max(...lasted)).toBeLessThan(6000);
      // Shows that the places are free again. An attempt that is still turned away gives undefined
      // and is repeated for up to 3 seconds.
      await expect.poll(async () => (await fetch(`${own.url}/api/Flutter/notifAktif`).catch(() => undefined))?.status, { timeout: 3000 }).toBe(200);
    } finally {
      for (const s of sockets) s.destroy();
      await own.close();
    }
  });

  it("a request sent while this process was too busy to read it is not taken for a slow one", async () => {
    const own = await startDemoServer({ port: 0, now, limits: { slowGraceMs: 200 } });
    try {
      const socket = connect(own.port, "127.0.0.1");
      let received = "";
      socket.on("data", (d: Buffer) => (received += d.toString("latin1")));
      await new Promise<void>((r) => socket.once("connect", () => r()));
      socket.write("GET /api/Flutter/notifAktif HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n");
      // the server shares this process: nothing of it runs meanwhile
      const until = Date.now() + 800;
      // Blocks the event loop for 800 ms, four times the grace of 200 ms. When the loop runs
      // again, the timers are overdue and the request is still unread, so a server that went by
      // elapsed time alone would drop it.
      while (Date.now() < until);
      // The request asks for Connection: close, so the close marks the end of the reply and
      // `received` is complete afterwards.
      await new Promise((r) => socket.once("close", r));
      expect(received).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await own.close();
    }
  });

  it("a request that is quick to send waits as long as its answer takes", async () => {
    const own = await startDemoServer({ port: 0, now, control: true, limits: { slowGraceMs: 200 } });
    try {
      // The answer takes 800 ms, four times the grace. The time the server spends on its own
      // answer must not count against a client that has finished sending.
      await fetch(`${own.url}/__demo/fault`, { method: "POST", headers: CONTROL_HEADERS, body: JSON.stringify({ method: "GET", path: "/Flutter/notifAktif", delayMs: 800 }) });
      expect((await fetch(`${own.url}/api/Flutter/notifAktif`)).status).toBe(200);
      // and the kept-alive connection after it is the keep-alive limit's, not taken for a slow sender
      await new Promise((r) => setTimeout(r, 600));
      // The pause before this was 600 ms, again longer than the grace. An idle connection sends
      // nothing, and must not be measured as if it were in the middle of a request.
      expect((await fetch(`${own.url}/api/Flutter/notifAktif`)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
