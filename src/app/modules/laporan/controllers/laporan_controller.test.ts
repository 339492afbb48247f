/*
 * Exercises the report controller against a demo server whose replies can be faulted, held or cut
 * off. Most tests open a list screen, call a fetch or start method, then look at the controller's
 * lists, the top dialog, the screen stack or the server's request log. The fetch methods are
 * tested for what they store and show, and start for how often it reads for one screen. The last
 * group moves the clock by hand to check when the spinner appears.
 */
import { describe, expect, it } from "vitest";
import { GUARD, holdApiCalls } from "../../../../testing/harness";
import { SLOW_WAIT_MS } from "../../../../core/slow_wait";
import { app, useGuardApp, goOffline } from "../../../../testing/guard_test_fixture";
import type { LaporanAlertParts } from "../../../../widget/laporanalert";
import { RED } from "../../../../widget/colors";
import { LaporanController } from "./laporan_controller";
import type { ReportKind } from "./laporan_records";

useGuardApp();

/** A list screen on top of home, with its own controller as the screen registers it. */
function openList(): LaporanController {
  const s = app.services;
  // The screen is opened before the controller is registered, so that the controller belongs to
  // this screen and goes when it closes. The "Close" and lifetime tests depend on that.
  s.navigator.openScreen({ screen: "LaporanAbsensi" });
  // An already registered controller is handed back instead of a new one, as the "/laporan" test
  // shows. No alertContent is passed here, so alerts carry their plain parts as content.
  return s.registry.put(LaporanController, () => new LaporanController(s));
}

/**
 * One row per report. The path lacks the member id, and the word is the one used in alerts, which
 * can differ from the kind: "absen" is "absensi" and "p2d" is "P2D".
 */
const KINDS: Array<{ kind: ReportKind; path: string; word: string; fetch: (c: LaporanController) => Promise<void> }> = [
  { kind: "absen", path: "/Flutter/absen/", word: "absensi", fetch: (c) => c.fetchAbsen() },
  { kind: "izin", path: "/Flutter/getIzin/", word: "izin", fetch: (c) => c.fetchIzin() },
  { kind: "patroli", path: "/Flutter/getPatroli/", word: "patroli", fetch: (c) => c.fetchPatroli() },
  { kind: "karate", path: "/Flutter/getKarate/", word: "karate", fetch: (c) => c.fetchKarate() },
  { kind: "p2d", path: "/Flutter/getP2D/", word: "P2D", fetch: (c) => c.fetchP2D() },
  { kind: "pembinaan", path: "/Flutter/getPembinaan/", word: "pembinaan", fetch: (c) => c.fetchPembinaan() },
];

describe("reading a report", () => {
  it.each(KINDS)("$kind: GET $path + member id fills its own list only, in the server's order", async ({ kind, path, fetch }) => {
    const c = openList();
    await fetch(c);
    const [req] = await app.demo.requestsTo(path, "GET");
    expect(req.path).toBe(`${path}${GUARD.id}`);
    expect(c.list(kind).length).toBeGreaterThan(0);
    // All six lists live in one controller, so a read that filled the wrong one would show up
    // here.
    for (const other of KINDS) if (other.kind !== kind) expect(c.list(other.kind)).toEqual([]);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("keeps the records exactly as sent, skipping entries that are not records", async () => {
    // Of the five entries, 7, null and "x" are dropped and the two objects stay in order. time_in
    // must remain the number 700, which shows that values are not converted on the way in.
    await app.demo.fault({
      method: "GET",
      path: "/Flutter/absen/",
      status: 200,
      body: JSON.stringify({ data: [7, { created_at: "2024", hadir: "1" }, null, "x", { time_in: 700 }] }),
    });
    const c = openList();
    await c.fetchAbsen();
    expect(c.absen).toEqual([{ created_at: "2024", hadir: "1" }, { time_in: 700 }]);
    expect(app.services.dialogs.isOpen).toBe(false);
  });
});

describe("no records: the no-data alert", () => {
  // Each of these replies must count as no records. The 500 row and the text/html row carry a
  // well-formed record, so they fail if the status or the content type is ignored.
  const faults: Array<{ name: string; status?: number; body?: string; contentType?: string }> = [
    { name: "500 with JSON", status: 500, body: '{"data":[{"tanggal":"2024-01-01"}]}' },
    { name: "404", status: 404, body: '{"message":"not found"}' },
    { name: "a body that is not JSON", status: 200, body: "<html>error</html>", contentType: "text/html" },
    { name: "JSON sent as text/html", status: 200, body: '{"data":[{"tanggal":"2024-01-01"}]}', contentType: "text/html" },
    { name: '"data" missing', status: 200, body: '{"success":true}' },
    { name: '"data" an object', status: 200, body: '{"data":{"tanggal":"2024-01-01"}}' },
    { name: '"data" a text', status: 200, body: '{"data":"[]"}' },
    { name: '"data" empty', status: 200, body: '{"data":[]}' },
    { name: '"data" without records', status: 200, body: '{"data":[1,"2",null]}' },
    { name: "a list at the top", status: 200, body: "[]" },
    { name: "an empty body", status: 200, body: "" },
  ];

  it.each(faults)("$name", async ({ status, body, contentType }) => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getIzin/", status, body, contentType });
    const c = openList();
    // The fetch settles normally even on a bad reply; the failure is told by the dialog, not by a
    // rejected promise.
    await expect(c.fetchIzin()).resolves.toBeUndefined();
    expect(c.izin).toEqual([]);
    expect(app.services.dialogs.top?.title).toBe("Laporan izin tidak tersedia");
    expect(app.services.overlay.busy).toBe(false);
  });

  it("no connection at all", async () => {
    await goOffline();
    const c = openList();
    await c.fetchPembinaan();
    expect(app.services.dialogs.top?.title).toBe("Laporan pembinaan tidak tersedia");
  });

  // The test may run for 15 seconds, so that the controller's read can reach its own time limit
  // before the test runner gives up.
  it("a server that never answers ends in the alert after the time limit", { timeout: 15_000 }, async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getKarate/", hang: true });
    const c = openList();
    await c.fetchKarate();
    expect(app.services.dialogs.top?.title).toBe("Laporan karate tidak tersedia");
  });

  it.each(KINDS)("$kind names the report $word, in red, in the title and the text", async ({ path, word, fetch }) => {
    await app.demo.fault({ method: "GET", path, status: 200, body: '{"data":[]}' });
    const c = openList();
    await fetch(c);
    const d = app.services.dialogs.top!;
    expect(d.title).toBe(`Laporan ${word} tidak tersedia`);
    // The alert cannot be dismissed, which leaves "Close" as its one action.
    expect(d.dismissible).toBe(false);
    expect(d.actions.map((a) => a.label)).toEqual(["Close"]);
    const parts = d.content as LaporanAlertParts;
    expect(parts.title).toEqual([{ text: "Laporan " }, { text: word, color: RED }, { text: " tidak tersedia" }]);
    expect(parts.body).toEqual([{ text: "Laporan " }, { text: word, color: RED }, { text: " akan tampil disini saat tersedia" }]);
  });

  it('"Close" removes every screen and builds a fresh home', async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getP2D/", status: 500 });
    const nav = app.services.navigator;
    // The old and the new home are both named "/home", so the key is kept to tell them apart after
    // "Close".
    const oldHome = nav.stack[0]!.key;
    const c = openList();
    await c.fetchP2D();
    app.services.dialogs.press("Close");
    expect(nav.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(nav.stack[0]!.key).not.toBe(oldHome);
    expect(app.services.dialogs.isOpen).toBe(false);
    // The list's controller went with its screen.
    expect(app.services.registry.isRegistered(LaporanController)).toBe(false);
  });

  it("the view's renderer draws the alert's content", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/absen/", status: 500 });
    const seen: LaporanAlertParts[] = [];
    // Built directly, without the registry, because openList passes no renderer. What the renderer
    // returns must become the dialog's content, and what it receives is collected in seen.
    const c = new LaporanController(app.services, {
      alertContent: (parts) => {
        seen.push(parts);
        return "drawn";
      },
    });
    await c.fetchAbsen();
    expect(app.services.dialogs.top?.content).toBe("drawn");
    expect(seen[0]!.title[1]).toEqual({ text: "absensi", color: RED });
  });
});

describe("a read that cannot be started", () => {
  it('shows "Error!" with the failure text and "OK"', async () => {
    // The provider throws when it is called, so the read fails before a request is made. This
    // takes the "Error!" path and not the no-data alert.
    app.services.providers.laporan = () => {
      throw new Error("no provider");
    };
    const c = openList();
    await expect(c.fetchPatroli()).resolves.toBeUndefined();
    const d = app.services.dialogs.top!;
    expect(d.title).toBe("Error!");
    // The user sees a general text; the thrown "no provider" does not appear.
    expect(d.lines?.[0]?.text).toBe("Terjadi kesalahan: Terjadi gangguan pada aplikasi.");
    app.services.dialogs.press("OK");
    expect(app.services.dialogs.isOpen).toBe(false);
    // Unlike "Close" on the no-data alert, "OK" leaves the list screen where it is.
    expect(app.services.navigator.top?.screen?.screen).toBe("LaporanAbsensi");
  });
});

describe("the leave list's taps", () => {
  // The base record for both tables; each row replaces at most one field, so a different result
  // can be traced to that field.
  const sick = { id: 5102, tanggal: "2026-12-11", izin_sakit: "SAKIT", alasan: "Demam", file: null };

  // Only the null file counts as not sent. An empty path or the number 12 still counts as sent but
  // gives no address, so the viewer can tell a missing note from one it cannot locate.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["no note sent", sick, { sent: false }],
    ["a stored note", { ...sick, file: "storage/surat_dokter/5101.png" }, { sent: true, address: expect.stringMatching(/\/storage\/surat_dokter\/5101\.png$/) }],
    ["an empty note path", { ...sick, file: "" }, { sent: true, address: undefined }],
    ["a note path that is not text", { ...sick, file: 12 }, { sent: true, address: undefined }],
  ])("viewer: %s", (_name, record, view) => {
    const c = openList();
    c.showSuratDokter(record);
    const d = app.services.dialogs.top!;
    expect(d.title).toBe("Surat Dokter");
    expect(d.content).toEqual(view);
    expect(d.actions.map((a) => a.label)).toEqual(["close"]);
    app.services.dialogs.press("close");
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  // Opening needs both a numeric id and the kind "SAKIT". Rows with undefined props expect no
  // screen to open.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["a sick-leave entry opens the upload with its date, reason and id", sick, { tanggal: "2026-12-11", alasan: "Demam", id: 5102 }],
    ["an id sent as text opens nothing", { ...sick, id: "5102" }, undefined],
    ["an entry without id opens nothing", { ...sick, id: undefined }, undefined],
    ["another kind of leave opens nothing", { ...sick, izin_sakit: "IZIN" }, undefined],
  ])("%s", (_name, record, props) => {
    const c = openList();
    c.openUpload(record);
    const top = app.services.navigator.top!;
    // When nothing opens, the list screen itself must still be on top.
    if (props === undefined) {
      expect(top.screen?.screen).toBe("LaporanAbsensi");
    } else {
      expect(top.screen).toEqual({ screen: "UploadIzin", props });
    }
  });
});

describe("the patrol detail dialog", () => {
  it("is titled with the date and time and carries the photo address, post and situation", () => {
    const c = openList();
    // The numeric situasi is turned into the text "7", and the address is the server origin, a
    // slash and the stored path.
    c.showPatroli({ tanggal: "2026-12-19", time: "11:17:23", pos: "Pos Lobby", image: "storage/patroli/6001.png", situasi: 7 });
    const d = app.services.dialogs.top!;
    expect(d.title).toBe("Tanggal : 2026-12-19, Jam : 11:17:23");
    expect(d.content).toEqual({ address: `${app.config.serverOrigin}/storage/patroli/6001.png`, pos: "Pos Lobby", situasi: "7" });
    expect(d.actions.map((a) => a.label)).toEqual(["close"]);
  });

  it("a record without a photo gives no address", () => {
    const c = openList();
    // With no fields at all, the texts fall back to "-" while the address stays undefined.
    expect(c.patroliDetail({})).toEqual({ address: undefined, pos: "-", situasi: "-" });
  });
});

describe("lifetime", () => {
  it("a list screen gets a new controller each time it opens", async () => {
    const first = openList();
    await first.fetchAbsen();
    // Going back removes the screen together with its controller, so the next openList has to
    // build a new one with empty lists.
    app.services.navigator.back();
    const second = openList();
    expect(second).not.toBe(first);
    expect(second.absen).toEqual([]);
  });

  it('the "/laporan" route registers the controller for its screens', () => {
    app.services.navigator.toNamed("/laporan");
    const c = app.services.registry.find(LaporanController);
    expect(c).toBeInstanceOf(LaporanController);
    // The route has already registered a controller, so opening a list over it reuses that one.
    // This is how several lists come to share a controller.
    expect(openList()).toBe(c);
  });
});

describe("a list screen starting its read", () => {
  // Counts the GET requests the server received, so a repeated read is noticed even if it leaves
  // the list unchanged.
  const reads = async (path: string) => (await app.demo.requestsTo(path, "GET")).length;

  // Each row starts the same report twice for the same screen key, and just one request may
  // result. In the first row the second start comes before the first has answered, so a check on
  // loaded records alone would not be enough.
  it.each<[string, (c: LaporanController, screen: number) => Promise<unknown>]>([
    ["while its read is under way (a re-render, an effect run again)", (c, screen) => Promise.all([c.start("izin", screen), c.start("izin", screen)])],
    ["after its read answered", async (c, screen) => {
      await c.start("izin", screen);
      await c.start("izin", screen);
    }],
    ['back on it with "Kembali" from the upload opened over it', async (c, screen) => {
      // The upload opens over the list, and the list keeps its place and key in the stack.
      // Returning to it is therefore the same visit and not a new one.
      await c.start("izin", screen);
      c.openUpload({ id: 5102, tanggal: "2026-12-11", izin_sakit: "SAKIT", alasan: "Demam" });
      app.services.navigator.back();
      await c.start("izin", screen);
    }],
  ])("reads once for the screen %s", async (_name, run) => {
    const c = openList();
    await run(c, app.services.navigator.top!.key);
    expect(await reads("/Flutter/getIzin/")).toBe(1);
    expect(c.izin.length).toBeGreaterThan(0);
  });

  it("each list reads its own report once while they share one controller, and a list opened again reads again", async () => {
    const nav = app.services.navigator;
    nav.toNamed("/laporan");
    const c = app.services.registry.find(LaporanController);
    nav.openScreen({ screen: "LaporanAbsensi" });
    const absen = nav.top!.key;
    await c.start("absen", absen);
    nav.openScreen({ screen: "LaporanKarate" });
    const karate = nav.top!.key;
    // The karate read is started twice at once, and absen is started again with its earlier key.
    // Both counts stay at 1, so a start for one report must not make the controller forget the
    // other's.
    await Promise.all([c.start("karate", karate), c.start("absen", absen), c.start("karate", karate)]);
    expect([await reads("/Flutter/absen/"), await reads("/Flutter/getKarate/")]).toEqual([1, 1]);

    // Two steps back close the karate and absen lists but leave the "/laporan" entry, so c stays
    // in use. The absen list opened next has a new key, which is why its second read is allowed.
    nav.back();
    nav.back();
    nav.openScreen({ screen: "LaporanAbsensi" });
    await c.start("absen", nav.top!.key);
    expect(await reads("/Flutter/absen/")).toBe(2);
  });

  // The number is the total of requests after two starts. The fault applies once, so a failed
  // first read is followed by a normal one and gives 2, while an empty report is a valid answer
  // and gives 1.
  it.each<[string, () => Promise<void>, number]>([
    ["a 500", () => app.demo.fault({ method: "GET", path: "/Flutter/getP2D/", status: 500, times: 1 }), 2],
    ["a 404", () => app.demo.fault({ method: "GET", path: "/Flutter/getP2D/", status: 404, body: '{"message":"x"}', times: 1 }), 2],
    ["no reply (the connection dropped)", () => app.demo.fault({ method: "GET", path: "/Flutter/getP2D/", dropAfterHandling: true, times: 1 }), 2],
    ["an empty report (an answer: not read again)", () => app.demo.fault({ method: "GET", path: "/Flutter/getP2D/", status: 200, body: '{"data":[]}', times: 1 }), 1],
  ])("after %s the same screen may start its read again", async (_name, fail, logged) => {
    await fail();
    const c = openList();
    const screen = app.services.navigator.top!.key;
    await c.start("p2d", screen);
    expect(c.p2d).toEqual([]);
    await c.start("p2d", screen);
    expect(await reads("/Flutter/getP2D/")).toBe(logged);
  });

  it("after a read that could not be started, the same screen may start it again", async () => {
    const real = app.services.providers.laporan;
    // Counts the calls to the provider; the first throws and later ones pass to the real provider.
    let made = 0;
    app.services.providers.laporan = () => {
      made += 1;
      if (made === 1) throw new Error("no provider");
      return real();
    };
    const c = openList();
    const screen = app.services.navigator.top!.key;
    await c.start("patroli", screen);
    expect(app.services.dialogs.top?.title).toBe("Error!");
    app.services.dialogs.press("OK");
    await c.start("patroli", screen);
    await c.start("patroli", screen);
    // Two calls for three starts: the failed one and the one that succeeded. The third start finds
    // the report already read.
    expect(made).toBe(2);
    expect(c.patroli.length).toBeGreaterThan(0);
    // Just one request, since the first attempt failed before it could send any.
    expect(await reads("/Flutter/getPatroli/")).toBe(1);
  });
});

describe("a slow first read: the list's spinner", () => {
  // Holds the report call until g.open(), so a test decides how long the read takes. With a fault
  // given, the held call fails with that error.
  const holdReads = (fault?: Error) => holdApiCalls(app.services, "laporan", "report", fault);

  // The three ways a held read can end. Records and the alert are opposites: a list with entries
  // shows no dialog, and one without them does.
  const ends: Array<{ way: string; records: boolean; f?: Parameters<typeof app.demo.fault>[0]; alert: boolean }> = [
    { way: "with entries", records: true, alert: false },
    { way: "empty", records: false, f: { method: "GET", path: "/Flutter/getP2D/", status: 200, body: '{"data":[]}' }, alert: true },
    { way: "with a 500", records: false, f: { method: "GET", path: "/Flutter/getP2D/", status: 500, body: "{}" }, alert: true },
  ];

  it.each(ends)("none before the delay, one after it, gone when the read ends $way", async ({ records, f, alert }) => {
    if (f) await app.demo.fault(f);
    const g = holdReads();
    const c = openList();
    // Not awaited yet, because the held read cannot finish before g.open(). The 1 merely serves as
    // a screen key; no screen with that key is needed.
    const read = c.start("p2d", 1);
    // Stops one millisecond short of the delay, and the next tick supplies that millisecond, so
    // the two checks fix the exact moment at which the spinner appears.
    await app.ports.clock.tick(SLOW_WAIT_MS - 1);
    expect(c.loading("p2d")).toBe(false);
    await app.ports.clock.tick(1);
    expect(c.loading("p2d")).toBe(true);
    // only the report being read waits
    expect(c.loading("absen")).toBe(false);
    g.open();
    await read;
    expect(c.loading("p2d")).toBe(false);
    expect(c.p2d.length > 0).toBe(records);
    expect(app.services.dialogs.isOpen).toBe(alert);
  });

  it("gone when the read throws, and the error dialog comes", async () => {
    const g = holdReads(new Error("no provider"));
    const c = openList();
    const read = c.start("izin", 1);
    await app.ports.clock.tick(SLOW_WAIT_MS);
    expect(c.loading("izin")).toBe(true);
    g.open();
    await read;
    // The waiting state must end on a thrown error too, or the spinner would stay behind the
    // dialog.
    expect(c.loading("izin")).toBe(false);
    expect(app.services.dialogs.top?.title).toBe("Error!");
  });

  it("a quick read never shows it", async () => {
    const c = openList();
    await c.start("absen", 1);
    // The clock moves well past the delay after the read has ended, so a timer that was left
    // running would turn the spinner on here.
    await app.ports.clock.tick(SLOW_WAIT_MS * 2);
    expect(c.loading("absen")).toBe(false);
    expect(c.absen.length).toBeGreaterThan(0);
  });
});
