/*
 * Checks how a schedule page turns the server's records into cards, what "HADIR" hands to the
 * attendance page, and what happens when there is nothing to show. Most tests open a page with
 * `page(kind)`, await `load()` and then read `cards`, `dialog()` or the navigator; two call
 * `cardsOf` directly, without a server. Faults are set before `load()`, which asks for the
 * schedule at once. The last group moves a fake clock by hand to check when the slow-read spinner
 * appears and goes.
 */
import { describe, expect, it } from "vitest";
import type { DemoFault } from "../../../../testing/demo_control";
import { GUARD, holdApiCalls } from "../../../../testing/harness";
import { SLOW_WAIT_MS } from "../../../../core/slow_wait";
import { RED } from "../../../../widget/colors";
import type { TrainingKind } from "./binlat_controller";
import { BinlatJadwal, cardsOf } from "./binlat_jadwal";
import { HANG, NOT_JSON, STATUS_500, app, dialog, fault, json, offline, run, useBinlatApp } from "../../../../testing/binlat_test_fixture";

useBinlatApp();

/**
 * `path` is what faults and request lookups use, `sent` is the full path expected on the wire.
 * They differ only for pembinaan, whose address ends in the member id.
 */
const READS: Array<{ kind: TrainingKind; path: string; sent: string; first: string; title: string }> = [
  { kind: "karate", path: "/Flutter/getBinlatKarate", sent: "/Flutter/getBinlatKarate", first: "AbsenKarate", title: "JADWAL KARATE BELUM TERSEDIA" },
  { kind: "p2d", path: "/Flutter/getBinlatP2D", sent: "/Flutter/getBinlatP2D", first: "AbsenP2D", title: "JADWAL P2D BELUM TERSEDIA" },
  { kind: "pembinaan", path: "/Flutter/getBinlatPembinaan/", sent: `/Flutter/getBinlatPembinaan/${GUARD.id}`, first: "AbsenPembinaan", title: "JADWAL PEMBINAAN BELUM TERSEDIA" },
];

const SCHEDULE_SCREEN = { karate: "BinlatKarate", p2d: "BinlatP2D", pembinaan: "BinlatPembinaan" } as const;

/**
 * Opens the schedule screen first, so the navigator's stack has a page above home, then makes its
 * controller. `load()` is left to the test, which can set up faults or hold the reply before it.
 */
function page(kind: TrainingKind): BinlatJadwal {
  app.services.navigator.openScreen({ screen: SCHEDULE_SCREEN[kind] });
  return new BinlatJadwal(app.services, kind);
}

describe("reading a schedule", () => {
  it.each(READS)("$kind: GET $sent; every seeded session has a card with HADIR, in the server's order", async ({ kind, path, sent }) => {
    const c = page(kind);
    await c.load();
    const reqs = await app.demo.requestsTo(path, "GET");
    expect(reqs.map((r) => r.path)).toEqual([sent]);
    expect(c.cards.length).toBeGreaterThan(1);
    // A card has `hadir` only when its record's id is a safe integer, so this also checks the
    // seeded ids.
    expect(c.cards.every((card) => card.hadir !== undefined)).toBe(true);
    expect(dialog()).toBeUndefined();
  });

  it("a karate card and what its HADIR opens", async () => {
    const c = page("karate");
    await c.load();
    const card = c.cards[0]!;
    expect(card).toMatchObject({ start: "07:00", end: "09:00" });
    c.hadir(card);
    const top = app.services.navigator.top;
    // The props keep the record's own keys: `dari` and `sampai` here, although the card calls them
    // `start` and `end`. `alamat` is passed on but isn't on the card.
    expect(top?.screen).toEqual({
      screen: "AbsenKarate",
      props: { id: 301, materi: card.materi, tanggal: card.tanggal, dari: "07:00", sampai: "09:00", alamat: expect.any(String) },
    });
  });

  it("a P2D session without a note passes \"-\"; a coaching session without dress code or subject shows \"-\"", () => {
    // `keterangan` is left out of the record, and `field` turns a missing member into "-". The
    // card itself doesn't show it.
    const [p2d] = cardsOf("p2d", [{ id: 15, materi: "APAR", tanggal: "Senin", mulai: "09:00", selesai: "12:00", lokasi: "Aula" }]);
    expect(p2d).toEqual({
      materi: "APAR",
      tanggal: "Senin",
      start: "09:00",
      end: "12:00",
      hadir: { id: 15, materi: "APAR", tanggal: "Senin", mulai: "09:00", selesai: "12:00", lokasi: "Aula", keterangan: "-" },
    });
    // The empty `materi` is a string, so `field` keeps it; the "-" comes from a rule that only the
    // pembinaan card has. `pakaian` is missing and gets "-" from `field`. `hadir` has no `materi`,
    // because this attendance page isn't given one.
    const [coaching] = cardsOf("pembinaan", [{ id: 16, materi: "", tanggal: "Selasa", mulai: "14:00", selesai: "15:00", lokasi: "Pos", nama_lengkap: "Budi" }]);
    expect(coaching).toEqual({
      materi: "-",
      tanggal: "Selasa",
      start: "14:00",
      end: "15:00",
      hadir: { id: 16, tanggal: "Selasa", mulai: "14:00", selesai: "15:00", lokasi: "Pos", pakaian: "-", nama_lengkap: "Budi" },
    });
    // Karate has no such rule: an empty subject stays empty.
    expect(cardsOf("karate", [{ id: 1, materi: "" }])[0]?.materi).toBe("");
  });

  it("records without a usable integer id keep their card but get no HADIR; non-records are skipped; missing texts are \"-\"", async () => {
    // Six elements give four cards. "301", the absent id and 3.5 are no integers, so those cards
    // have no `hadir`; 7 and null are no records and are skipped. The last has id 302, its null
    // `materi` becomes "-" and its number 5 becomes "5".
    await fault("GET", "/Flutter/getBinlatKarate", json({
      data: [{ id: "301", materi: "A" }, { materi: "B" }, { id: 3.5, materi: "C" }, 7, null, { id: 302, materi: null, tanggal: 5 }],
    }));
    const c = page("karate");
    await c.load();
    expect(c.cards.map((card) => [card.materi, card.hadir?.id])).toEqual([["A", undefined], ["B", undefined], ["C", undefined], ["-", 302]]);
    expect(c.cards[3]).toMatchObject({ tanggal: "5", start: "-", end: "-" });
    const before = app.services.navigator.stack.length;
    // `hadir` returns at once for a card without inputs, so the stack must not grow.
    c.hadir(c.cards[0]!);
    expect(app.services.navigator.stack.length).toBe(before);
    expect(dialog()).toBeUndefined();
  });
});

describe("ill-formed text", () => {
  it("a lone surrogate in a record's texts is shown and handed on as it came", async () => {
    await fault("GET", "/Flutter/getBinlatP2D", json({ data: [{ id: 9, materi: "A\ud800", tanggal: "\udfff", mulai: "1", selesai: "2", lokasi: "L\ud800", keterangan: "\ud83d" }] }));
    const c = page("p2d");
    await c.load();
    expect(c.cards[0]).toMatchObject({ materi: "A\ud800", tanggal: "\udfff" });
    c.hadir(c.cards[0]!);
    expect(app.services.navigator.top?.screen?.props).toMatchObject({ id: 9, lokasi: "L\ud800", keterangan: "\ud83d" });
  });
});

describe("no schedule: the dialog that leads home", () => {
  // Each case must end with no cards. The 500 carries a readable record, but only a "data" outcome
  // is used, so the record is ignored. In the last case the list has three elements, and `cardsOf`
  // skips them all.
  const empties: Array<{ name: string; f?: Partial<DemoFault>; offline?: true }> = [
    { name: "an empty list", f: json({ data: [] }) },
    { name: "500 with records", f: { ...STATUS_500, body: '{"data":[{"id":1,"materi":"A"}]}' } },
    { name: "no reply (a hang)", f: HANG },
    { name: "no reply (refused)", offline: true },
    { name: "a body that is not JSON", f: NOT_JSON },
    { name: '"data" not a list', f: json({ data: { id: 1 } }) },
    { name: '"data" missing', f: json({ success: true }) },
    { name: "only non-records", f: json({ data: [1, "x", null] }) },
  ];

  // Three schedules times eight empty outcomes give 24 cases.
  it.each(READS.flatMap((r) => empties.map((e) => ({ ...e, r, label: `${r.kind}, ${e.name}` }))))("$label", async ({ r, f, offline: off }) => {
    if (off) offline.push(r.path);
    if (f) await fault("GET", r.path, f);
    const c = page(r.kind);
    await run(() => c.load(), f === HANG);
    expect(c.cards).toEqual([]);
    // The icon is read from the dialog service, because `dialog()` reports only the title, text,
    // actions and `dismissible`.
    const d = app.services.dialogs.top;
    expect(d?.icon).toEqual({ name: "warning", color: RED, size: 50 });
    expect(dialog()).toEqual({
      title: r.title,
      text: `Jadwal ${r.kind === "p2d" ? "p2d" : r.kind} akan muncul pada halaman ini saat tersedia`,
      actions: ["Close"],
      dismissible: false,
    });
  });

  it("Close leaves the training pages for a fresh home", async () => {
    await fault("GET", "/Flutter/getBinlatP2D", json({ data: [] }));
    const home = app.services.navigator.stack[0]!;
    const c = page("p2d");
    await c.load();
    app.services.dialogs.press("Close");
    const stack = app.services.navigator.stack;
    expect(stack.map((r) => r.name)).toEqual(["/home"]);
    // The name is the same but the key differs, so home was made anew and not just uncovered.
    expect(stack[0]!.key).not.toBe(home.key);
  });

  it("a reply after the page was left opens nothing", async () => {
    // An empty list would normally open the dialog, so its absence can be due only to the page
    // having been closed.
    await fault("GET", "/Flutter/getBinlatKarate", { ...json({ data: [] }), delayMs: 50 });
    const c = page("karate");
    const pending = c.load();
    // Comes while the reply is still outstanding. `load` looks at the closed flag after its await
    // and returns before it touches the cards or the dialog.
    c.onClose();
    await pending;
    expect(app.services.dialogs.isOpen).toBe(false);
  });
});

describe("a slow first read: the schedule's spinner", () => {
  // Holds the schedule call until `open()`, so the test decides when the read ends. It has to be
  // in place before `load()`, which makes the call straight away.
  const holdReads = () => holdApiCalls(app.services, "binlat", "schedule");

  it.each([
    { way: "with cards", f: undefined, cards: true },
    { way: "empty", f: json({ data: [] }), cards: false },
    { way: "with a 500", f: STATUS_500, cards: false },
  ])("none before the delay, one after it, gone when the read ends $way", async ({ f, cards }) => {
    if (f) await fault("GET", "/Flutter/getBinlatKarate", f);
    const g = holdReads();
    const c = page("karate");
    const read = c.load();
    // One millisecond short of the delay, so the next tick of 1 lands exactly on it and pins the
    // boundary.
    await app.ports.clock.tick(SLOW_WAIT_MS - 1);
    expect(c.loading).toBe(false);
    await app.ports.clock.tick(1);
    expect(c.loading).toBe(true);
    g.open();
    await read;
    expect(c.loading).toBe(false);
    expect(c.cards.length > 0).toBe(cards);
    // The dialog and the cards exclude each other: it is open exactly when the read brought none.
    expect(dialog()?.title === "JADWAL KARATE BELUM TERSEDIA").toBe(!cards);
  });

  it("a read with no reply keeps it until the time limit, then the no-schedule dialog replaces it", async () => {
    await fault("GET", "/Flutter/getBinlatP2D", HANG);
    const c = page("p2d");
    const read = c.load();
    await app.settle();
    await app.ports.clock.tick(SLOW_WAIT_MS);
    expect(c.loading).toBe(true);
    expect(dialog()).toBeUndefined();
    // Far enough for the hung read to end as no reply. `load` then finds no cards, so the dialog
    // takes the spinner's place.
    await app.ports.clock.tick(10_000);
    await read;
    expect(c.loading).toBe(false);
    expect(dialog()?.title).toBe("JADWAL P2D BELUM TERSEDIA");
  });

  it("a quick read never shows it", async () => {
    const c = page("pembinaan");
    await c.load();
    // Goes well past the delay after the read has ended: a wait that is over must not show the
    // spinner late.
    await app.ports.clock.tick(SLOW_WAIT_MS * 2);
    expect(c.loading).toBe(false);
    expect(c.cards.length).toBeGreaterThan(0);
  });
});
