/*
 * Drives the attendance tab's controller and its inbox against a demo server, on a clock the tests
 * move by hand. One server serves the whole run, while each test gets new services and a reset
 * server, so faults and logged requests do not carry over. A test usually sets a fault for one
 * path, makes a controller with `openTab` (its reads start) or `idle` (they do not), and runs one
 * operation through `run`. It then checks what the user would see (dialogs, notices, snackbars,
 * screens) and what the server or the device ports were asked. A fault has to be set before the
 * operation that is to meet it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../../../../demo-server/server";
import { PATROL_POST } from "../../../../../demo-server/seed";
import type { DemoFault } from "../../../../testing/demo_control";
import { GUARD, makeTestApp, onFakeHttpClock, runToEnd, waitFor, type TestApp } from "../../../../testing/harness";
import { AbsenController, EMERGENCY_HINT, NO_TIME } from "./absen_controller";
import type { InboxMessage } from "./inbox_controller";

// The stand-in and the fake clock agree on the day, so "today" and "yesterday" mean the same to both.
const NOW = "2026-12-20T08:00:00";
/**
 * The day part of `NOW`, written out by hand along with the day before and the day after. Changing
 * `NOW` means changing all three, or the attendance rules below are tested against the wrong day.
 */
const TODAY = "2026-12-20";
const YESTERDAY = "2026-12-19";
const TOMORROW = "2026-12-21";

let server: DemoServer;
/**
 * Replaced before each test, and once more inside the leave-form test. The helpers below read it
 * when they are called, not when they are defined, so they follow whichever app is current.
 */
let app: TestApp;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why expected addresses are built from
  // `server.url`. The server's time is fixed: it stays at `NOW` however far a test moves the app's
  // clock.
  server = await startDemoServer({ port: 0, control: true, now: () => new Date(NOW) });
});
afterAll(() => server.close());

/** Services whose HTTP time limits run on the fake clock, so "no reply" takes no real time. */
async function makeApp(opts: { idJabatan?: string | null } = {}): Promise<TestApp> {
  const signedInAs = { ...GUARD, idJabatan: opts.idJabatan ?? GUARD.idJabatan };
  const base = await makeTestApp({ server, signedInAs });
  // `null` asks for a member with no stored position. The `??` above has already turned it into
  // the guard's own position, so the key must be deleted once the app exists. Leaving the option
  // out keeps the guard's position.
  if (opts.idJabatan === null) delete base.ports.preferences.stored.idJabatan;
  return onFakeHttpClock(base);
}

beforeEach(async () => {
  app = await makeApp();
  // The reset goes through the new app's `demo`, so the app has to be made first. Without it,
  // request counts and faults from the test before would leak into this one.
  await app.demo.reset();
});

/** The home screen with the attendance tab built, as the tab's own registration does it. */
function openTab(a: TestApp = app): AbsenController {
  a.services.navigator.start("/home");
  // Registering the controller is what starts its reads; constructing it alone, as `idle` does,
  // sends nothing.
  return a.services.registry.put(AbsenController, () => new AbsenController(a.services));
}

/** A controller made without starting its reads. */
function idle(a: TestApp = app): AbsenController {
  // Puts one "/home" on the stack first, so tests can compare the whole stack and see exactly what
  // an operation added or replaced.
  a.services.navigator.start("/home");
  return new AbsenController(a.services);
}

/**
 * `hang` is true for operations whose reply does not come, which can end only when the time limit
 * is reached on the fake clock.
 */
const run = (op: () => Promise<unknown>, hang = false) => runToEnd(app, op, hang);

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: "application/json" });
/**
 * The tables recognise this fault by the presence of its key (`"hang" in f`), so other faults must
 * leave the key out altogether; even `hang: false` would count as hanging.
 */
const NO_REPLY = { hang: true } as const;
/**
 * The body is valid JSON with a message of its own. That separates operations that show the
 * server's message on a failed status ("Check-QR Gagal: Server error") from those that show the
 * bare status ("Gagal mengirim data: 500") or nothing.
 */
const STATUS_500 = { status: 500, body: '{"success":false,"message":"Server error"}', contentType: "application/json" };
/**
 * Sent with status 200, so whatever goes wrong comes from reading the body and not from the
 * status.
 */
const NOT_JSON = { status: 200, body: "<html>Bad gateway</html>", contentType: "text/html" };

/**
 * Member-specific paths are given only up to the id: "/Flutter/absen/" stands for the attendance
 * read of whichever member is signed in.
 */
async function fault(method: string, path: string, f: Partial<DemoFault>): Promise<void> {
  await app.demo.fault({ method, path, ...f });
}

/**
 * Reduces the open dialog to plain values that can be compared. It gives undefined when no dialog
 * is open, so `top()?.title` equals an expected title of undefined.
 */
function top() {
  const d = app.services.dialogs.top;
  return d && { title: d.title, lines: d.lines?.map((l) => l.text), actions: d.actions.map((a) => a.label), content: d.content };
}

const notice = () => app.services.overlay.notice;

describe("start of the tab", () => {
  it("starts the four reads together", async () => {
    // All four reads hang. If one of them waited for another to finish, its request would be
    // missing from the server's log, and the comparison below would fail.
    for (const path of ["/Flutter/notifAktif", "/Flutter/getInbox/", "/Flutter/imageContent", "/Flutter/absen/"]) {
      await fault("GET", path, NO_REPLY);
    }
    openTab();
    await app.settle(50);
    // Cuts the member id off the end, so "/Flutter/absen/1234" becomes "/Flutter/absen/" while
    // "/Flutter/notifAktif" stays as it is. The sets make the order of arrival irrelevant.
    const paths = (await app.demo.requests()).map((r) => r.path.replace(/\/\d+$/, "/"));
    expect(new Set(paths)).toEqual(
      new Set(["/Flutter/notifAktif", "/Flutter/getInbox/", "/Flutter/imageContent", "/Flutter/absen/"]),
    );
  });

  it("tiles respond while every read is still waiting, and the waits end in their outcomes", async () => {
    for (const path of ["/Flutter/notifAktif", "/Flutter/getInbox/", "/Flutter/imageContent", "/Flutter/absen/"]) {
      await fault("GET", path, NO_REPLY);
    }
    const c = openTab();
    await app.settle();
    c.pageTapped();
    expect(app.services.snackbar.current?.message).toBe(EMERGENCY_HINT);
    // Check-out is the tile to use here: it sends no check of its own, so it can open its screen
    // while the server is silent.
    await c.getLocation("checkout");
    expect(app.services.navigator.top?.name).toBe("/checkout");
    expect(c.inbox.busy).toBe(true);

    // Ten seconds brings all the waits to their limit at once. The attendance read then opens the
    // connection dialog and the image read shows its notice, while the notice and inbox reads end
    // without a word.
    await app.ports.clock.tick(10_000);
    await app.settle();
    expect(top()?.title).toBe("Koneksi bermasalah");
    expect(notice()?.text).toBe("Gagal mengambil data content");
    expect(c.inbox.busy).toBe(false);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("reads everything from the stand-in", async () => {
    const c = openTab();
    await app.settle(50);
    expect(c.contentImages).toEqual([1, 2, 3].map((i) => `${server.url}/storage/konten/slide-${i}.png`));
    expect(c.inbox.count).toBe(2);
    expect(c.inbox.messages.map((m) => m.id)).toEqual([901, 902, 903, 904, 905]);
    // The location is taken from the latest record even when that record puts no times on the
    // strip, as the next line shows. The strip and the location follow separate rules.
    expect(c.idLokasi).toBe("11");
    expect(c.statusText).toBe(`${NO_TIME} In/Out ${NO_TIME}`);
    expect(top()).toMatchObject({ title: "Apel Siaga", actions: ["CLOSE"] });
  });
});

describe("notice", () => {
  it("shows once per run: CLOSE writes cekNotif and a new home does not ask again", async () => {
    const c = openTab();
    await app.settle(50);
    const d = app.services.dialogs.top!;
    expect(d.dismissible).toBe(false);
    expect(d.content).toEqual({
      kind: "notice",
      picture: `${server.url}/storage/pengumuman/apel-siaga.png`,
      text: expect.stringContaining("apel siaga"),
    });
    expect(c.noticeTitle).toBe("Apel Siaga");
    app.services.dialogs.press("CLOSE");
    expect(app.services.session.readFlag("cekNotif")).toBe(true);
    expect(app.ports.preferences.stored.cekNotif).toBe(true);

    // A second controller on a new home repeats what happens when the user comes back to the tab.
    app.services.navigator.backToHome();
    app.services.registry.put(AbsenController, () => new AbsenController(app.services));
    await app.settle(50);
    // The log covers the whole test, so the single request is the first controller's and the
    // second controller made none.
    expect(await app.demo.requestsTo("/Flutter/notifAktif")).toHaveLength(1);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  // `JSON.stringify` drops a key whose value is undefined, so "no thumbnail" sends a body without
  // the key, while null is sent as null. All three blank forms must give a notice without a
  // picture, not one with an address ending in "/storage/".
  const pictures = [
    { name: "an empty thumbnail", thumbnail: "", picture: undefined },
    { name: "no thumbnail", thumbnail: undefined, picture: undefined },
    { name: "a null thumbnail", thumbnail: null, picture: undefined },
    { name: "a thumbnail", thumbnail: "a/b.png", picture: "/storage/a/b.png" },
  ];
  it.each(pictures)("$name", async ({ thumbnail, picture }) => {
    await fault("GET", "/Flutter/notifAktif", json({ data: { isi: "Isi", judul: "Judul", thumbnail } }));
    const c = idle();
    await run(() => c._getNotif());
    // `picture &&` keeps undefined as it is instead of joining it to the server's address;
    // `toEqual` treats an undefined key and an absent one alike.
    expect(top()?.content).toEqual({ kind: "notice", picture: picture && `${server.url}${picture}`, text: "Isi" });
  });

  // An undefined `error` means the failure passes silently. A missing reply or a 500 says nothing,
  // whereas a 200 that cannot be used is reported, with one text for a body that is not JSON and
  // another for JSON of the wrong shape.
  const failures = [
    { name: "no reply", f: NO_REPLY, error: undefined },
    { name: "a 500", f: STATUS_500, error: undefined },
    { name: "a body that is not JSON", f: NOT_JSON, error: "Terjadi kesalahan: Jawaban server tidak dapat dibaca." },
    { name: 'a body without "data"', f: json({ success: true }), error: "Terjadi kesalahan: Isi jawaban server tidak sesuai." },
    { name: '"data" as a list', f: json({ data: [{ isi: "x", judul: "y" }] }), error: "Terjadi kesalahan: Isi jawaban server tidak sesuai." },
    { name: "a number for the text", f: json({ data: { isi: 5, judul: "y" } }), error: "Terjadi kesalahan: Isi jawaban server tidak sesuai." },
  ];
  it.each(failures)("$name shows no dialog", async ({ f, error }) => {
    await fault("GET", "/Flutter/notifAktif", f);
    const c = idle();
    await run(() => c._getNotif(), "hang" in f);
    expect(app.services.dialogs.isOpen).toBe(false);
    if (error) expect(notice()).toMatchObject({ kind: "error", text: error });
    else expect(notice()).toBeUndefined();
    expect(app.services.overlay.busy).toBe(false);
  });

  it("is not read when cekNotif is already set", async () => {
    // The method is called directly below, so this shows that the flag is checked inside
    // `_getNotif` and not just where the tab starts its reads.
    app.services.session.writeFlag("cekNotif", true);
    await run(() => idle()._getNotif());
    expect(await app.demo.requestsTo("/Flutter/notifAktif")).toHaveLength(0);
  });
});

describe("inbox read", () => {
  const msg = (id: number, aksi: unknown): InboxMessage => ({ id, title: `T${id}`, keterangan: `K${id}`, updated_at: "2026-12-19 09:00:00", aksi });
  // Messages are ordered by `aksi` read as a number, lowest first, and equal values keep their
  // places. With "x", 1 and 0 for ids 1, 2 and 3 the order is 3, 2, 1, because a value that gives
  // no number sorts behind all that do.
  const sorts = [
    { name: "1, 0, 1 lists the unread one first", inbox: [msg(1, 1), msg(2, 0), msg(3, 1)], order: [2, 1, 3] },
    { name: "equal values keep the server's order", inbox: [msg(1, 0), msg(2, 1), msg(3, 0)], order: [1, 3, 2] },
    { name: "numbers as text are read as numbers", inbox: [msg(1, "1"), msg(2, "0"), msg(3, 2)], order: [2, 1, 3] },
    { name: "an unreadable value goes last", inbox: [msg(1, "x"), msg(2, 1), msg(3, 0)], order: [3, 2, 1] },
  ];
  it.each(sorts)("$name", async ({ inbox, order }) => {
    // The count is sent as text and must arrive as the number 1. It is the server's figure, not a
    // tally of the list: the second row has two messages with `aksi` 0 and the badge still shows
    // 1.
    await fault("GET", "/Flutter/getInbox/", json({ data: { inbox, inboxCount: "1" } }));
    const c = idle();
    await run(() => c.inbox.fetch());
    expect(c.inbox.messages.map((m) => m.id)).toEqual(order);
    expect(c.inbox.count).toBe(1);
  });

  const failures = [
    { name: "no reply", f: NO_REPLY },
    { name: "a 500", f: STATUS_500 },
    { name: "a body that is not JSON", f: NOT_JSON },
    { name: 'a body without "data"', f: json({ success: true }) },
    { name: '"inbox" not a list', f: json({ data: { inbox: { id: 1 }, inboxCount: 1 } }) },
    { name: "a count that is not a number", f: json({ data: { inbox: [], inboxCount: "dua" } }) },
    { name: "a message that is not an object", f: json({ data: { inbox: ["x"], inboxCount: 1 } }) },
  ];
  // One good read comes first, so there is something to lose: two on the badge and five messages.
  // A failed read must leave both alone. One bad message rejects the whole reply, so the list and
  // the badge cannot end up from different replies.
  it.each(failures)("$name keeps the list and the badge", async ({ f }) => {
    const c = idle();
    await run(() => c.inbox.fetch());
    expect(c.inbox.count).toBe(2);
    // Set only after the first read, which has to succeed. The counts in the faulty replies are
    // not 2, so a reply applied halfway would show on the badge.
    await fault("GET", "/Flutter/getInbox/", f);
    await run(() => c.inbox.fetch(), "hang" in f);
    expect(c.inbox.count).toBe(2);
    expect(c.inbox.messages).toHaveLength(5);
    expect(c.inbox.busy).toBe(false);
    expect(notice()).toBeUndefined();
    expect(app.services.dialogs.isOpen).toBe(false);
  });
});

describe("content images", () => {
  it("keeps only addresses on the server's host", async () => {
    // The file is joined to the server's origin without a separator. In the second entry the "@"
    // makes a URL parser take the origin's host and port as user details and the text after it as
    // the host, so the entry is dropped. The entry without a file is dropped too, and the
    // remaining two keep their order.
    await fault(
      "GET",
      "/Flutter/imageContent",
      json({ data: { data: [{ file: "/storage/a.png" }, { file: "@evil.example/x.png" }, { judul: "no file" }, { file: "/storage/b.png" }] } }),
    );
    const c = idle();
    await run(() => c._getImageContent());
    expect(c.contentImages).toEqual([`${server.url}/storage/a.png`, `${server.url}/storage/b.png`]);
  });

  // No reply and a 500 share one text about the content, while a 200 that cannot be used says what
  // was wrong with the answer. Either way the user sees an error, unlike the inbox read, which
  // fails silently.
  const failures = [
    { name: "no reply", f: NO_REPLY, text: "Gagal mengambil data content" },
    { name: "a 500", f: STATUS_500, text: "Gagal mengambil data content" },
    { name: "a body that is not JSON", f: NOT_JSON, text: "Terjadi kesalahan: Jawaban server tidak dapat dibaca." },
    { name: 'a body without "data"', f: json({ success: true }), text: "Terjadi kesalahan: Isi jawaban server tidak sesuai." },
    { name: '"data"."data" not a list', f: json({ data: { data: "x" } }), text: "Terjadi kesalahan: Isi jawaban server tidak sesuai." },
  ];
  it.each(failures)("$name shows the error notice", async ({ f, text }) => {
    await fault("GET", "/Flutter/imageContent", f);
    const c = idle();
    await run(() => c._getImageContent(), "hang" in f);
    expect(notice()?.kind).toBe("error");
    expect(notice()?.text).toMatch(text);
    expect(c.contentImages).toEqual([]);
    expect(app.services.overlay.busy).toBe(false);
  });
});

describe("attendance status", () => {
  // The time of day in `created_at` is the same for every record, so only its date and the two
  // duty times can change the outcome.
  const record = (created: string, timeIn: string | null, timeOut: string | null) => ({
    created_at: `${created} 07:01:00`,
    time_in: timeIn,
    time_out: timeOut,
    lokasi_id: 11,
  });
  // A record from an earlier day counts only while its duty is still open: a check-in at 21:58:03
  // yesterday without a check-out stays on the strip, which covers a night shift. Once it has a
  // check-out, or if it has no check-in, both times go blank. From today on, each time is shown as
  // given, and an empty text counts as no time.
  const rules = [
    { name: "yesterday, still on duty", rec: record(YESTERDAY, "21:58:03", null), strip: ["21:58:03", NO_TIME] },
    { name: "yesterday, duty ended", rec: record(YESTERDAY, "07:01:00", "15:02:00"), strip: [NO_TIME, NO_TIME] },
    { name: "yesterday, no times", rec: record(YESTERDAY, null, null), strip: [NO_TIME, NO_TIME] },
    { name: "yesterday, only a check-out", rec: record(YESTERDAY, null, "15:02:00"), strip: [NO_TIME, NO_TIME] },
    { name: "today, only the check-in", rec: record(TODAY, "07:01:00", null), strip: ["07:01:00", NO_TIME] },
    { name: "today, both", rec: record(TODAY, "07:01:00", "15:02:00"), strip: ["07:01:00", "15:02:00"] },
    { name: "today, an empty check-in", rec: record(TODAY, "", null), strip: [NO_TIME, NO_TIME] },
    { name: "today, an empty check-out", rec: record(TODAY, "07:01:00", ""), strip: ["07:01:00", NO_TIME] },
    { name: "a later day counts as today", rec: record(TOMORROW, "07:01:00", null), strip: ["07:01:00", NO_TIME] },
  ];
  it.each(rules)("$name", async ({ rec, strip }) => {
    // The first record is the latest one. The second is a complete record for today, so reading
    // the wrong entry would put 01:00:00 and 02:00:00 on the strip.
    await fault("GET", "/Flutter/absen/", json({ data: [rec, record(TODAY, "01:00:00", "02:00:00")] }));
    const c = idle();
    await run(() => c.cekAbsen());
    expect([c.checkInTime, c.checkOutTime]).toEqual(strip);
    expect(c.statusText).toBe(`${strip[0]} In/Out ${strip[1]}`);
    expect(c.idLokasi).toBe("11");
  });

  it("a record without a location id keeps the text null", async () => {
    await fault("GET", "/Flutter/absen/", json({ data: [{ created_at: `${TODAY} 07:00:00`, time_in: "07:00:00" }] }));
    const c = idle();
    await run(() => c.cekAbsen());
    // This is the four-letter text, not the value null. It differs from the empty text the
    // controller holds before any attendance reply has been read.
    expect(c.idLokasi).toBe("null");
    expect(c.checkInTime).toBe("07:00:00");
  });

  const connection = [
    { name: "no reply", f: NO_REPLY },
    { name: "a 500", f: STATUS_500 },
  ];
  it.each(connection)("$name: Koneksi bermasalah, whose Close builds a new home", async ({ f }) => {
    await fault("GET", "/Flutter/absen/", f);
    const c = idle();
    await run(() => c.cekAbsen(), "hang" in f);
    expect(top()).toMatchObject({ title: "Koneksi bermasalah", lines: ["Periksa koneksi internet anda", "Restart aplikasi, coba lagi nanti!"] });
    // The old and the new home are both named "/home", so only the route's key tells them apart.
    // It has to be taken before Close is pressed.
    const homeKey = app.services.navigator.top?.key;
    app.services.dialogs.press("Close");
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.navigator.top?.key).not.toBe(homeKey);
    expect(app.services.overlay.busy).toBe(false);
  });

  // Here the server did answer, so the connection dialog would be wrong, and the strip and screen
  // stay as they were. The last row matters most: without a date the record cannot be placed on a
  // day, so its check-in is ignored although it is readable.
  const unchanged = [
    { name: "a body that is not JSON", f: NOT_JSON },
    { name: 'a body without "data"', f: json({ success: true }) },
    { name: '"data" not a list', f: json({ data: { created_at: `${TODAY} 07:00:00`, time_in: "07:00:00" } }) },
    { name: "an empty list", f: json({ data: [] }) },
    { name: "a record that is not an object", f: json({ data: ["07:00:00"] }) },
    { name: "a record without a date", f: json({ data: [{ time_in: "07:00:00", time_out: null, lokasi_id: "11" }] }) },
  ];
  it.each(unchanged)("$name changes nothing and shows nothing", async ({ f }) => {
    await fault("GET", "/Flutter/absen/", f);
    const c = idle();
    await run(() => c.cekAbsen());
    expect([c.checkInTime, c.checkOutTime]).toEqual([NO_TIME, NO_TIME]);
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(notice()).toBeUndefined();
  });
});

describe("duty tiles", () => {
  it("a refusal shows Belum Aktualisasi, whose button opens the Profile tab", async () => {
    await fault("GET", "/Flutter/cekAktualisasi/", json({ success: false, message: "Data KTA belum lengkap" }));
    const c = idle();
    await run(() => c.getAktualisasi("checkin"));
    expect(top()).toMatchObject({ title: "Belum Aktualisasi", lines: ["Data KTA belum lengkap"], actions: ["Aktualisasi"] });
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    app.services.dialogs.press("Aktualisasi");
    // The stack still holds a single entry: the button replaces the home with one opened on the
    // tab at index 4 instead of putting a second home on top.
    expect(app.services.navigator.stack.map((r) => [r.name, r.args])).toEqual([["/home", { selectedIndex: 4 }]]);
  });

  const kinds = [
    { kind: "checkin", route: "/checkin" },
    { kind: "rolling", route: "/rolling" },
    { kind: "backup", route: "/backup" },
  ] as const;
  it.each(kinds)("an accepted check opens $route", async ({ kind, route }) => {
    const c = idle();
    await run(() => c.getAktualisasi(kind));
    expect(app.services.navigator.top?.name).toBe(route);
  });

  // Only the boolean false refuses. An absent flag or the text "false" lets the guard on, so an
  // unexpected answer does not block a duty. A refusal with no message to show is treated like an
  // unreadable body and opens the connection dialog, while no reply and a 500 leave the home as it
  // is.
  const replies = [
    { name: "no reply does nothing", f: NO_REPLY, route: "/home", dialog: undefined },
    { name: "a 500 does nothing", f: STATUS_500, route: "/home", dialog: undefined },
    { name: "a body that is not JSON", f: NOT_JSON, route: "/home", dialog: "Koneksi bermasalah" },
    { name: "a refusal without a message", f: json({ success: false }), route: "/home", dialog: "Koneksi bermasalah" },
    { name: "an absent flag lets the guard on", f: json({ message: "ok" }), route: "/checkin", dialog: undefined },
    { name: "a flag given as text lets the guard on", f: json({ success: "false", message: "x" }), route: "/checkin", dialog: undefined },
  ];
  it.each(replies)("$name", async ({ f, route, dialog }) => {
    await fault("GET", "/Flutter/cekAktualisasi/", f);
    const c = idle();
    await run(() => c.getAktualisasi("checkin"), "hang" in f);
    expect(app.services.navigator.top?.name).toBe(route);
    expect(top()?.title).toBe(dialog);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("the check-out tile skips the actualisation check", async () => {
    // With this refusal in place, a check-out that did ask would be stopped at home. The empty log
    // below confirms that it did not ask.
    await fault("GET", "/Flutter/cekAktualisasi/", json({ success: false, message: "x" }));
    const c = idle();
    await run(() => c.getLocation("checkout"));
    expect(app.services.navigator.top?.name).toBe("/checkout");
    expect(await app.demo.requestsTo("/Flutter/cekAktualisasi/")).toHaveLength(0);
  });

  it("a second press while the check runs opens one screen", async () => {
    const c = idle();
    // Both calls start before a reply can arrive, so the second one meets the lock held by the
    // first. Without the lock, "/checkin" would be on the stack twice.
    await run(() => Promise.all([c.getAktualisasi("checkin"), c.getAktualisasi("checkin")]));
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home", "/checkin"]);
  });

  it.each(["checkin", "rolling", "backup"] as const)("each tile has its own lock: check-out opens while the %s check hangs", async (kind) => {
    await fault("GET", "/Flutter/cekAktualisasi/", NO_REPLY);
    const c = idle();
    // Kept as a promise and not awaited here: it settles only when the time limit passes, so
    // awaiting it before the clock moves would block the test.
    const hung = c.getAktualisasi(kind);
    await app.settle();
    await c.getLocation("checkout");
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home", "/checkout"]);
    // The hung tile itself still ignores a second press, and shows it waits until the limit.
    expect([...c.opening]).toEqual([kind]);
    await c.getAktualisasi(kind);
    expect(await app.demo.requestsTo("/Flutter/cekAktualisasi/")).toHaveLength(1);
    // Reaching the limit ends the hanging check, which must also release the tile. If the mark
    // stayed in `opening`, the tile would ignore presses from then on.
    await app.ports.clock.tick(10_000);
    await hung;
    expect([...c.opening]).toEqual([]);
  });

  it.each([
    ["an accepted check", undefined, "/checkin"],
    ["a refusal", json({ success: false, message: "x" }), "/home"],
    ["a 500", STATUS_500, "/home"],
  ] as const)("the tile is marked waiting from the press until %s", async (_name, f, route) => {
    if (f) await fault("GET", "/Flutter/cekAktualisasi/", f);
    const c = idle();
    // Not awaited, so the next line looks at the state right after the press. The mark therefore
    // has to be set before the method first waits for anything; set later, the tile would seem
    // dead for a moment and could be pressed again.
    const pressed = c.getAktualisasi("checkin");
    expect([...c.opening]).toEqual(["checkin"]);
    await run(() => pressed);
    expect([[...c.opening], app.services.navigator.top?.name]).toEqual([[], route]);
  });

  // `answer` is what the system dialog returns, and it matters only when the first status is
  // "denied". The guard is asked once. Settings open only when the permission was already denied
  // for good before the press; a final refusal given in the dialog itself just leaves the guard on
  // the home screen.
  const permissions = [
    { name: "granted opens", status: "granted", answer: "granted", route: "/checkout", calls: ["checkPermission"], settings: 0 },
    { name: "denied then granted opens", status: "denied", answer: "granted", route: "/checkout", calls: ["checkPermission", "requestPermission"], settings: 0 },
    { name: "denied twice stays", status: "denied", answer: "denied", route: "/home", calls: ["checkPermission", "requestPermission"], settings: 0 },
    { name: "denied then denied for good stays", status: "denied", answer: "deniedForever", route: "/home", calls: ["checkPermission", "requestPermission"], settings: 0 },
    { name: "denied for good opens the settings", status: "deniedForever", answer: "granted", route: "/home", calls: ["checkPermission"], settings: 1 },
  ] as const;
  it.each(permissions)("location permission: $name", async ({ status, answer, route, calls, settings }) => {
    app.ports.location.permission = status;
    app.ports.location.requestAnswer = answer;
    const c = idle();
    await c.getLocation("checkout");
    expect(app.services.navigator.top?.name).toBe(route);
    expect(app.ports.location.calls).toEqual(calls);
    expect(app.ports.permissions.calls.filter((x) => x === "openAppSettings")).toHaveLength(settings);
  });

  // The guard form is a named route, while the coordinator form is a screen put on the stack
  // without a name. That is why each row expects either `route` or `screen` and leaves the other
  // undefined. A missing position falls on the coordinator side.
  const leave = [
    { name: "a guard position gets the guard form", idJabatan: "41", route: "/izin", screen: undefined },
    { name: "another position gets the coordinator form", idJabatan: "12", route: undefined, screen: "IzinKordinator" },
    { name: "no stored position gets the coordinator form", idJabatan: null, route: undefined, screen: "IzinKordinator" },
  ];
  it.each(leave)("$name", async ({ idJabatan, route, screen }) => {
    // The position belongs to the stored sign-in, so each row needs an app of its own, made before
    // `idle` is called.
    app = await makeApp({ idJabatan });
    idle().openIzin();
    expect(app.services.navigator.top?.name).toBe(route);
    expect(app.services.navigator.top?.screen?.screen).toBe(screen);
  });

  it("the activity tile opens /giatpam and the ERP tile the page of the latest record's location", async () => {
    const c = idle();
    c.openGiatpam();
    expect(app.services.navigator.top?.name).toBe("/giatpam");
    c.openErp();
    expect(app.services.navigator.top?.screen).toEqual({ screen: "ErpView", props: { idLokasi: "" } });
    await run(() => c.cekAbsen());
    c.openErp();
    expect(app.services.navigator.top?.screen).toEqual({ screen: "ErpView", props: { idLokasi: "11" } });
    // Before the first attendance reply the location is an empty text, and the address then ends
    // right after "ERP". `ServerAddresses.erp` writes "null" only for null or undefined, not for
    // an empty text.
    expect(app.services.addresses.erp("")).toBe(`${server.url}/show/ERP`);
  });
});

describe("QR post check", () => {
  // `answers` are given out one per request. Unlike the location permission, a plain denial is
  // followed by one more request before giving up, but a permanent one is not. Restricted and
  // limited neither ask nor scan, and settings open only when the first status is already a
  // permanent denial.
  const permissions = [
    { name: "granted scans", status: "granted", answers: [], scans: 1, calls: ["status:camera"] },
    { name: "denied then granted scans", status: "denied", answers: ["granted"], scans: 1, calls: ["status:camera", "request:camera"] },
    { name: "denied twice asks once more and stops", status: "denied", answers: ["denied", "denied"], scans: 0, calls: ["status:camera", "request:camera", "request:camera"] },
    { name: "denied then denied for good stops", status: "denied", answers: ["permanentlyDenied"], scans: 0, calls: ["status:camera", "request:camera"] },
    { name: "denied for good opens the settings", status: "permanentlyDenied", answers: [], scans: 0, calls: ["status:camera", "openAppSettings"] },
    { name: "restricted does nothing", status: "restricted", answers: [], scans: 0, calls: ["status:camera"] },
    { name: "limited does nothing", status: "limited", answers: [], scans: 0, calls: ["status:camera"] },
  ] as const;
  it.each(permissions)("camera permission: $name", async ({ status, answers, scans, calls }) => {
    app.ports.permissions.statuses.camera = status;
    // Copied because `as const` makes the table's lists read-only; the copy also keeps the table
    // whole if the port takes answers out of its list.
    app.ports.permissions.requestAnswers.camera = [...answers];
    await idle().scanQR();
    expect(app.ports.qr.calls).toBe(scans);
    expect(app.ports.permissions.calls).toEqual(calls);
  });

  it("a known post opens the patrol screen with its id, name and code", async () => {
    app.ports.qr.results = [PATROL_POST.qrpos];
    await run(() => idle().scanQR());
    const [req] = await app.demo.requestsTo("/Flutter/checkPosQr/1234", "POST");
    expect(req.body).toEqual({ pos: PATROL_POST.qrpos });
    expect(app.services.navigator.top?.name).toBe("/patroli-internal");
    // The patrol screen gets the post's id and name along with the code, although the scan yields
    // only the code. The other two come from the server's answer to the post check.
    expect(app.services.navigator.top?.args).toEqual({ idpos: PATROL_POST.id, namapos: PATROL_POST.namapos, qrpos: PATROL_POST.qrpos });
  });

  it("two quick taps scan once, post once and open the patrol screen once; a later tap scans again", async () => {
    // One result is used per scan. More are queued than the taps should use, so a second quick tap
    // that slipped through would find a known code and show up as an extra request and an extra
    // screen.
    app.ports.qr.results = [PATROL_POST.qrpos, PATROL_POST.qrpos, undefined];
    const c = idle();
    await run(() => Promise.all([c.scanQR(), c.scanQR()]));
    expect(app.ports.qr.calls).toBe(1);
    expect(await app.demo.requestsTo("/Flutter/checkPosQr/1234", "POST")).toHaveLength(1);
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home", "/patroli-internal"]);
    await run(() => c.scanQR());
    expect(app.ports.qr.calls).toBe(2);
  });

  it("a tap while the post check is still waiting does nothing", async () => {
    await fault("POST", "/Flutter/checkPosQr/", { delayMs: 1000 });
    app.ports.qr.results = [PATROL_POST.qrpos, PATROL_POST.qrpos];
    const c = idle();
    const first = c.scanQR();
    await app.settle();
    expect(app.ports.qr.calls).toBe(1);
    await c.scanQR();
    // The lock covers the post check as well as the camera. If it were released when the scanner
    // closed, a tap during this one-second delay would start another scan, and the patrol screen
    // could open twice.
    expect(c.scanning).toBe(true);
    await run(() => first);
    expect(c.scanning).toBe(false);
    expect(app.ports.qr.calls).toBe(1);
    expect(await app.demo.requestsTo("/Flutter/checkPosQr/1234", "POST")).toHaveLength(1);
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home", "/patroli-internal"]);
  });

  it("a cancelled scan does nothing", async () => {
    // Undefined means the scanner was closed without a code, which is the user's choice and no
    // error. An empty text, in the next test, is a scan that gave nothing usable, so it is
    // reported and the home is rebuilt.
    app.ports.qr.results = [undefined];
    await run(() => idle().handleQrScan());
    expect(await app.demo.requestsTo("/Flutter/checkPosQr/")).toHaveLength(0);
    expect(notice()).toBeUndefined();
    expect(app.services.navigator.stack).toHaveLength(1);
  });

  it("an empty text: the notice, then a new home", async () => {
    app.ports.qr.results = [""];
    const c = idle();
    const homeKey = app.services.navigator.top?.key;
    await run(() => c.handleQrScan());
    expect(notice()).toMatchObject({ kind: "error", text: "Check-QR Gagal: Silakan ulangi lagi" });
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.navigator.top?.key).not.toBe(homeKey);
    expect(await app.demo.requestsTo("/Flutter/checkPosQr/")).toHaveLength(0);
  });

  it("a failing scanner shows the error notice", async () => {
    // An `Error` in the results makes the scanner fail. Its own wording must not reach the guard,
    // who gets a fixed text instead.
    app.ports.qr.results = [new Error("NotReadableError: camera busy")];
    await run(() => idle().handleQrScan());
    expect(notice()).toMatchObject({ kind: "error", text: "Terjadi kesalahan: Pemindai QR tidak dapat dibuka." });
  });

  // A post is accepted only when "success" is the boolean true: the text "true" counts as a
  // refusal and shows the answer's message, here "ok". A 500 shows its message as well. No reply
  // and an unreadable body show nothing. An undefined `f` leaves the answer to the demo server.
  const replies = [
    { name: "an unknown code", f: undefined, text: "Check-QR Gagal: QR Code tidak dikenali sebagai pos patroli" },
    { name: "a 500 with a message", f: STATUS_500, text: "Check-QR Gagal: Server error" },
    { name: "success given as text", f: json({ success: "true", message: "ok", id: 1, namapos: "P", qrpos: "Q" }), text: "Check-QR Gagal: ok" },
    { name: "no reply", f: NO_REPLY, text: undefined },
    { name: "a body that is not JSON", f: NOT_JSON, text: undefined },
  ];
  it.each(replies)("$name", async ({ f, text }) => {
    if (f) await fault("POST", "/Flutter/checkPosQr/", f);
    // The first half of the test is needed because `in` throws a TypeError on undefined, which is
    // what the unknown-code row holds.
    await run(() => idle().cekPosQr("KLV-XX-99"), f !== undefined && "hang" in f);
    expect(app.services.navigator.top?.name).toBe("/home");
    if (text === undefined) {
      expect(notice()).toBeUndefined();
    } else {
      expect(notice()).toEqual({ kind: "error", text, tapToClose: true });
      // Just short of ten seconds the notice is still up, so it is the tap that closes it here and
      // not a timer.
      await app.ports.clock.tick(9_999);
      expect(notice()).toBeDefined();
      app.services.overlay.tapNotice();
      expect(notice()).toBeUndefined();
    }
  });
});

describe("emergency signal", () => {
  async function taps(c: AbsenController, n: number, gapMs: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      // Waits only between taps, so n taps have n - 1 gaps and the clock stands still after the
      // last one. Tests that measure time from the last tap depend on this.
      if (i > 0) await app.ports.clock.tick(gapMs);
      c.pageTapped();
    }
    await app.settle(30);
  }
  // Snackbar ids count up from 1, so the newest one tells how many have been queued in all.
  const shown = () => {
    const { current, queue } = app.services.snackbar;
    // The newest snackbar is the last in the queue, or the current one when nothing is queued; 0
    // means none has been shown.
    return queue[queue.length - 1]?.id ?? current?.id ?? 0;
  };

  // Taps one to four each show the hint, and from the fifth on each tap sends a signal: seven taps
  // give four hints and signals on taps five, six and seven. A gap of 999 ms keeps the count
  // going, while 1000 ms resets it, so five taps that far apart are five first taps, with five
  // hints and no signal.
  const counts = [
    { name: "four quick taps: four hints, no signal", n: 4, gap: 200, signals: 0, hints: 4 },
    { name: "five quick taps: one signal", n: 5, gap: 200, signals: 1, hints: 4 },
    { name: "seven quick taps: three signals", n: 7, gap: 200, signals: 3, hints: 4 },
    { name: "five taps just under a second apart: one signal", n: 5, gap: 999, signals: 1, hints: 4 },
    { name: "five taps a second apart: each starts again", n: 5, gap: 1000, signals: 0, hints: 5 },
  ];
  it.each(counts)("$name", async ({ n, gap, signals, hints }) => {
    const c = idle();
    await taps(c, n, gap);
    expect(await app.demo.requestsTo("/Flutter/posDarurat/", "POST")).toHaveLength(signals);
    expect(shown()).toBe(hints);
    expect(app.services.snackbar.current).toMatchObject({ message: EMERGENCY_HINT, durationMs: 3000, position: "top" });
  });

  it("the tile is marked waiting while a signal is on its way", async () => {
    await fault("POST", "/Flutter/posDarurat/", { delayMs: 500 });
    const c = idle();
    for (let i = 0; i < 5; i++) c.pageTapped();
    // Read straight after the fifth tap, so the count has to rise before the position is looked up
    // or anything is sent. It is a number and not a flag because further taps send further
    // signals, which can overlap.
    expect(c.signalsSending).toBe(1);
    await waitFor(() => c.signalsSending === 0, 5000, "the signal sent");
    expect(await app.demo.requestsTo("/Flutter/posDarurat/", "POST")).toHaveLength(1);
  });

  it("sends the position as JSON numbers and shows the server's answer", async () => {
    const c = idle();
    await taps(c, 5, 100);
    const [req] = await app.demo.requestsTo("/Flutter/posDarurat/1234", "POST");
    // The comparison is strict about types: coordinates sent as texts, such as "-6.2088", would
    // fail here.
    expect(req.body).toEqual({ latitude: -6.2088, longitude: 106.8456 });
    expect(notice()).toMatchObject({ kind: "success", text: expect.stringContaining("Tanda darurat diterima") });
  });

  it("the counter falls back to zero a second after the last tap", async () => {
    const c = idle();
    // The taps fall at 0, 100 and 200 ms. Each one restarts the wait, so the count of 3 lasts
    // through 1199 ms and drops to zero at 1200 ms, one second after the last tap and not after
    // the first.
    await taps(c, 3, 100);
    expect(c.emergencyTaps).toBe(3);
    await app.ports.clock.tick(999);
    expect(c.emergencyTaps).toBe(3);
    await app.ports.clock.tick(1);
    expect(c.emergencyTaps).toBe(0);
    expect(app.ports.clock.pending).toBeGreaterThan(0); // the snackbars' own timers
  });

  it("without a position nothing is sent and nothing is shown", async () => {
    // Makes the position lookup fail. The fifth tap still starts a signal, but it ends there,
    // before any request, because there are no coordinates to send.
    app.ports.location.positions = [new Error("no fix")];
    const c = idle();
    await taps(c, 5, 100);
    expect(await app.demo.requestsTo("/Flutter/posDarurat/")).toHaveLength(0);
    expect(notice()).toBeUndefined();
  });

  // `ms` is how long the notice stays: 5000 for a refusal or a failed send, 2000 for a success or
  // an answer that cannot be used. JSON is accepted under a text content type, but "success" must
  // be the boolean true. With no reply there is no status, so the text ends in "null".
  const outcomes = [
    { name: "a refusal", f: json({ success: false, message: "Lokasi tidak valid" }), kind: "error", text: "Lokasi tidak valid", ms: 5000 },
    { name: "a JSON answer sent as text", f: { status: 200, body: '{"success":true,"message":"Diterima"}', contentType: "text/plain" }, kind: "success", text: "Diterima", ms: 2000 },
    { name: "success given as text", f: json({ success: "true", message: "Diterima" }), kind: "error", text: "Diterima", ms: 5000 },
    { name: "a 500", f: STATUS_500, kind: "error", text: "Gagal mengirim data: 500", ms: 5000 },
    { name: "no reply", f: NO_REPLY, kind: "error", text: "Gagal mengirim data: null", ms: 5000 },
    { name: "a body that is not JSON", f: NOT_JSON, kind: "error", text: "Terjadi kesalahan: Jawaban server tidak dapat dibaca.", ms: 2000 },
    { name: "a list instead of an object", f: json([1]), kind: "error", text: "Terjadi kesalahan: Isi jawaban server tidak sesuai.", ms: 2000 },
  ];
  it.each(outcomes)("$name", async ({ f, kind, text, ms }) => {
    await fault("POST", "/Flutter/posDarurat/", f);
    // Calls the send directly with fixed coordinates, leaving out the tap counting and the
    // position lookup, so only the handling of the reply is tested.
    await run(() => idle().posDarurat(-6.2, 106.8), "hang" in f);
    expect(notice()?.kind).toBe(kind);
    expect(notice()?.text).toMatch(text);
    // One millisecond before the limit the notice must still be there, and on the limit it must be
    // gone. The two steps pin the duration exactly.
    await app.ports.clock.tick(ms - 1);
    expect(notice()).toBeDefined();
    await app.ports.clock.tick(1);
    expect(notice()).toBeUndefined();
    expect(app.services.overlay.busy).toBe(false);
  });
});

describe("chat link", () => {
  const links = [
    { name: "opens the click-to-chat address", openable: true, opened: "https://wa.me/6281100001234" },
    {
      name: "falls back to the send page",
      openable: false,
      opened: "https://api.whatsapp.com/send/?phone=%2B6281100001234&text=&type=phone_number&app_absent=0",
    },
  ];
  it.each(links)("$name", async ({ openable, opened }) => {
    app.ports.launcher.openable = () => openable;
    await idle().callHLC();
    // The launcher is asked about the first address only. When it says no, the send page is opened
    // without a second question, so that page is the last resort.
    expect(app.ports.launcher.asked).toEqual(["https://wa.me/6281100001234"]);
    expect(app.ports.launcher.opened).toEqual([opened]);
  });

  it("a launcher that fails is not the guard's problem", async () => {
    // The question itself fails here, which is different from the answer no. The call has to
    // swallow the error and stop: the send page is not tried either.
    app.ports.launcher.canOpen = () => Promise.reject(new Error("no launcher"));
    await expect(idle().callHLC()).resolves.toBeUndefined();
    expect(app.ports.launcher.opened).toEqual([]);
  });
});

describe("inbox screen operations", () => {
  it("Tutup marks the message read; the re-read moves it down and the badge falls by one", async () => {
    const c = idle();
    await run(() => c.inbox.fetch());
    const first = c.inbox.messages[0]!;
    expect(first).toMatchObject({ id: 901, aksi: 0 });
    c.inbox.showPesan(first);
    expect(top()).toMatchObject({ title: "Keterangan", actions: ["Tutup"], content: { kind: "pesan", text: first.keterangan } });
    // The dialog cannot be dismissed any other way, so reading a message leads through the button
    // that marks it as read.
    expect(app.services.dialogs.top?.dismissible).toBe(false);
    app.services.dialogs.press("Tutup");
    // Checked before anything is awaited: the inbox must show it is working from the press itself,
    // through the send and the read that follows.
    expect(c.inbox.busy).toBe(true);
    await app.settle(50);
    const [req] = await app.demo.requestsTo("/Flutter/posInbox/1234", "POST");
    expect(req.body).toEqual({ idInbox: 901 });
    expect(c.inbox.count).toBe(1);
    // Message 901 has gone from 0 to 1, so 902 is now the only one with 0 and comes first. Among
    // the rest the server's order holds, which puts 901 ahead of 903.
    expect(c.inbox.messages.map((m) => [m.id, m.aksi])).toEqual([[902, 0], [901, 1], [903, 1], [904, 1], [905, 1]]);
    expect(c.inbox.busy).toBe(false);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("a message already read is marked again", async () => {
    const c = idle();
    await run(() => c.inbox.fetch());
    // The fifth message, 905, already has `aksi` 1. The send goes out all the same, and the badge
    // stays at 2 because nothing unread has changed.
    c.inbox.showPesan(c.inbox.messages[4]!);
    app.services.dialogs.press("Tutup");
    await app.settle(50);
    expect(await app.demo.requestsTo("/Flutter/posInbox/", "POST")).toHaveLength(1);
    expect(c.inbox.count).toBe(2);
  });

  // The status alone decides whether the list is read again: a 200 triggers it even when its body
  // cannot be read, while a 500 or no reply does not.
  const failures = [
    { name: "no reply", f: NO_REPLY },
    { name: "a 500", f: STATUS_500 },
    { name: "a 200 that is not JSON still re-reads", f: NOT_JSON, reread: true },
  ];
  it.each(failures)("$name", async ({ f, reread }) => {
    const c = idle();
    await run(() => c.inbox.fetch());
    await fault("POST", "/Flutter/posInbox/", f);
    await run(() => c.inbox.posInbox(901), "hang" in f);
    // The first fetch is part of the count, so 1 means no second read and 2 means exactly one.
    expect(await app.demo.requestsTo("/Flutter/getInbox/")).toHaveLength(reread ? 2 : 1);
    // The fault answered in place of the server's own handling, so nothing was marked there, and
    // 901 stays first and unread even after a second read.
    expect(c.inbox.messages[0]).toMatchObject({ id: 901, aksi: 0 });
    expect(c.inbox.busy).toBe(false);
    expect(notice()).toBeUndefined();
  });

  it("pressing and lifting sets and clears an item's pressed flag", () => {
    const c = idle();
    c.inbox.onIconPress(2);
    // The flag is kept per item: pressing 2 must not light up 1.
    expect([c.inbox.isPressed(1), c.inbox.isPressed(2)]).toEqual([false, true]);
    c.inbox.onIconRelease(2);
    expect(c.inbox.isPressed(2)).toBe(false);
  });
});
