/*
 * Exercises the activity log through the running guard app: reading the table, the add-entry form,
 * and the send with its outcomes. Tests open the log by route, drive the controller's methods
 * directly and then check the table, snackbar, dialogs, overlay and route stack. Replies come from
 * the demo server unless a test plants a fault for a path first. Several tests open the log twice,
 * because a text kept from a failed send shows only when the form is opened again.
 */
import { describe, expect, it } from "vitest";
import { waitFor } from "../../../../testing/harness";
import { app, goOffline, useGuardApp } from "../../../../testing/guard_test_fixture";
import { GREEN, RED } from "../../../../widget/colors";
import { GiatpamController } from "./giatpam_controller";

const READ = "/Flutter/getGiatpam/";
const SEND = "/Flutter/posGiatpam/";

useGuardApp();

function json(body: unknown) {
  return { status: 200, body: JSON.stringify(body), contentType: "application/json" };
}

/** Opens the log from home and waits for its read to end. */
async function openLog(): Promise<GiatpamController> {
  // Counted before navigating, since earlier openings in the same test have already left read
  // requests behind.
  const before = (await app.demo.requestsTo(READ, "GET")).length;
  app.services.navigator.toNamed("/giatpam");
  const c = app.services.registry.find(GiatpamController);
  // Waits for a read beyond that count, for at most 200 rounds; if none comes, the helper goes on
  // without failing.
  for (let i = 0; i < 200 && (await app.demo.requestsTo(READ, "GET")).length === before; i++) await app.settle(10);
  // A counted request says nothing about its reply, so this gives the reply time to reach the
  // table.
  await app.settle(50);
  return c;
}

/**
 * An entry without a route name is listed by its screen instead.
 */
function routes() {
  return app.services.navigator.stack.map((r) => r.name ?? r.screen?.screen);
}

/**
 * Keeps just the three compared fields, so toEqual is not upset by others; with no snackbar it
 * returns undefined.
 */
function snack() {
  const s = app.services.snackbar.current;
  return s && { title: s.title, message: s.message, color: s.color };
}

/**
 * Needed before a send that should be accepted: without a check-in the demo server refuses the
 * entry.
 */
async function checkIn(): Promise<void> {
  const reply = await app.services.providers.checkin().posCheckIn({ latitude: "-6.175392", longitude: "106.827153", shift_id: "111" });
  expect((reply.body as { success?: unknown }).success).toBe(true);
}

/** Writes an entry in the open log's form and presses SIMPAN; resolves once the outcome is shown. */
async function save(c: GiatpamController, text: string): Promise<void> {
  // Opening must come before typing, because showTambahMutasi overwrites the field with the kept
  // text.
  c.showTambahMutasi();
  c.setUraian(text);
  c.simpan();
  // The overlay is already up here: simpan calls posGiatpam, which shows it before its first
  // await. The wait therefore cannot end before the send has started.
  await waitFor(() => !app.services.overlay.busy, 15_000, "the reply");
}

describe("the log table", () => {
  it("lists the member's post entries in the server's order", async () => {
    const c = await openLog();
    const { body } = await app.services.providers.laporan().getGiatpam();
    const data = (body as { data: Array<Record<string, unknown>> }).data;
    // Keeps the comparison below from passing on two empty lists.
    expect(data.length).toBeGreaterThan(3);
    expect(c.table.entries).toEqual(data.map((d) => ({ jam: d.jam, keterangan: d.keterangan, nama_lengkap: d.nama_lengkap })));
  });

  it("fields that are not text: numbers in their text form, null and objects blank; rows that are not objects skipped", async () => {
    // Four rows go in and two entries come out: 900 becomes "900", null and the object become
    // blank, and the rows "x" and null are dropped.
    await app.demo.fault({
      method: "GET",
      path: READ,
      ...json({ data: [{ jam: 900, keterangan: null, nama_lengkap: { a: 1 } }, "x", null, { jam: "10:00", keterangan: "Aman", nama_lengkap: "Budi" }] }),
    });
    const c = await openLog();
    expect(c.table.entries).toEqual([
      { jam: "900", keterangan: "", nama_lengkap: "" },
      { jam: "10:00", keterangan: "Aman", nama_lengkap: "Budi" },
    ]);
  });

  it.each([
    { name: "a 500", fault: { status: 500 } },
    { name: "a body that is not JSON", fault: { status: 200, body: "<html>", contentType: "text/html" } },
    { name: '"data" not a list', fault: json({ data: { jam: "1" } }) },
    { name: "a list at the top", fault: json([{ jam: "1" }]) },
  ])("read answered with $name: an empty table and no message", async ({ fault }) => {
    await app.demo.fault({ method: "GET", path: READ, ...fault });
    const c = await openLog();
    expect([c.table.entries, app.services.snackbar.current, app.services.dialogs.isOpen, app.services.overlay.busy]).toEqual([[], undefined, false, false]);
    // The form does not depend on the read, so it must open after a failed one too.
    c.showTambahMutasi();
    expect(c.formOpen).toBe(true);
  });

  it("no reply: an empty table and no message", async () => {
    await goOffline();
    app.services.navigator.toNamed("/giatpam");
    // Opened directly rather than through openLog, which waits for a request to be counted.
    const c = app.services.registry.find(GiatpamController);
    await app.settle(50);
    expect([c.table.entries, app.services.snackbar.current, app.services.dialogs.isOpen]).toEqual([[], undefined, false]);
  });
});

it("a log read that hangs leaves the table empty after the time limit, and the form usable", async () => {
  await app.demo.fault({ method: "GET", path: READ, hang: true });
  app.services.navigator.toNamed("/giatpam");
  const c = app.services.registry.find(GiatpamController);
  c.showTambahMutasi();
  c.setUraian("Tetap bisa menulis");
  // The typed text must outlast the read, which writes to nothing but the table. This wait is the
  // reason for the longer limit at the end of the test.
  await app.settle(10_500);
  expect([c.table.entries, c.formOpen, c.uraian, app.services.snackbar.current, app.services.dialogs.isOpen]).toEqual([[], true, "Tetap bisa menulis", undefined, false]);
}, 20_000);

describe("the add-entry form", () => {
  it("SIMPAN with an empty field: Peringatan! in red, the form stays open, nothing sent", async () => {
    const c = await openLog();
    c.showTambahMutasi();
    expect([c.formOpen, c.uraian]).toEqual([true, ""]);
    c.simpan();
    // The controller leaves dismissible unset for this warning, so the false expected below is
    // what the dialog service fills in.
    const d = app.services.dialogs.top;
    expect([d?.title, d?.titleColor, d?.lines?.[0]?.text, d?.actions.map((a) => a.label), d?.dismissible]).toEqual([
      "Peringatan!",
      RED,
      "Uraian mutasi harus diisi",
      ["OK"],
      false,
    ]);
    app.services.dialogs.press("OK");
    // simpan returns before it touches the form or the navigator, so both stay as they were.
    expect([c.formOpen, routes()]).toEqual([true, ["/home", "/giatpam"]]);
    expect(await app.demo.requestsTo(SEND, "POST")).toHaveLength(0);
  });

  // The two ways out take different paths: closeForm discards and then navigates, while the back
  // gesture navigates first and onClose discards because the form is still open.
  const closings: Array<[string, (c: GiatpamController) => void]> = [
    ["CLOSE", (c) => c.closeForm()],
    ["the back gesture", () => app.services.navigator.back()],
  ];

  it.each(closings)("%s closes the form and the log, back where the log was opened; the text is gone", async (_how, close) => {
    const c = await openLog();
    c.showTambahMutasi();
    c.setUraian("Pintu gudang terbuka");
    close(c);
    expect([c.formOpen, routes()]).toEqual([false, ["/home"]]);
    const again = await openLog();
    again.showTambahMutasi();
    expect(again.uraian).toBe("");
  });

  it.each(closings)("%s on a form holding the text of a failed send discards it too", async (_how, close) => {
    await app.demo.fault({ method: "POST", path: SEND, status: 500, times: 1 });
    await save(await openLog(), "Lampu pos mati");
    const c = await openLog();
    c.showTambahMutasi();
    // Shows that the draft was really kept, so the empty field at the end can be put down to the
    // close.
    expect(c.uraian).toBe("Lampu pos mati");
    close(c);
    const again = await openLog();
    again.showTambahMutasi();
    expect(again.uraian).toBe("");
  });

  it("leaving the log without opening the form keeps a failed send's text for the next opening", async () => {
    await app.demo.fault({ method: "POST", path: SEND, status: 500, times: 1 });
    await save(await openLog(), "Lampu pos mati");
    await openLog();
    // The form is closed at this point, so onClose skips the discard and the draft stays.
    app.services.navigator.back();
    const c = await openLog();
    c.showTambahMutasi();
    expect(c.uraian).toBe("Lampu pos mati");
  });

  it("SIMPAN leaves for a fresh home at once, with the overlay up until the reply", async () => {
    // The 300 ms delay holds the send open, so the checks right after simpan see the overlay still
    // up.
    await app.demo.fault({ method: "POST", path: SEND, delayMs: 300, ...json({ success: true, message: "ok" }), times: 1 });
    const c = await openLog();
    // Compared after the send to show that home is a new stack entry, not the old one uncovered.
    const homeKey = app.services.navigator.stack[0]!.key;
    c.showTambahMutasi();
    // Three spaces count as text: simpan refuses only the exact empty string, and the field is
    // sent untrimmed.
    c.setUraian("   ");
    c.simpan();
    expect(routes()).toEqual(["/home"]);
    expect(app.services.navigator.stack[0]!.key).not.toBe(homeKey);
    expect(app.services.overlay.busy).toBe(true);
    await waitFor(() => !app.services.overlay.busy, 5000, "the reply");
    const [req] = await app.demo.requestsTo(SEND, "POST");
    expect([req.path, req.body]).toEqual(["/Flutter/posGiatpam/1234", { uraian: "   " }]);
  });
});

describe("sending an entry", () => {
  it("accepted: the green snackbar over home; the entry is listed on reopening; the next form is empty", async () => {
    await checkIn();
    await save(await openLog(), "Serah terima regu pagi");
    // The message comes from the server, so only its fixed beginning is matched.
    expect(snack()).toEqual({ title: "Mutasi berhasil dikirim", message: expect.stringMatching(/^Mutasi tercatat pukul /), color: GREEN });
    const c = await openLog();
    // The table keeps the server's order, so the new entry at index 0 means the server lists it
    // first.
    expect(c.table.entries[0]).toMatchObject({ keterangan: "Serah terima regu pagi" });
    c.showTambahMutasi();
    expect(c.uraian).toBe("");
  });

  it("refused: Kirim Giatpam Gagal with the server's message and a red OK; the next form holds the text", async () => {
    await save(await openLog(), "Patroli lantai 3");
    const d = app.services.dialogs.top;
    expect([d?.title, d?.centered, d?.lines?.[0]?.text, d?.actions.map((a) => [a.label, a.color]), d?.dismissible]).toEqual([
      "Kirim Giatpam Gagal",
      true,
      "Anda belum check-in. Mutasi hanya dapat dikirim saat sedang bertugas.",
      [["OK", RED]],
      true,
    ]);
    expect(app.services.snackbar.current).toBeUndefined();
    app.services.dialogs.press("OK");
    const c = await openLog();
    c.showTambahMutasi();
    expect(c.uraian).toBe("Patroli lantai 3");
    // The kept text lives in memory and must not reach the stored preferences.
    expect(JSON.stringify(app.ports.preferences.stored)).not.toContain("Patroli lantai 3");
    // Once it goes through, the text is gone.
    await checkIn();
    // The form opened above still holds the kept text, so this sends the same entry again, now
    // with a check-in in place.
    c.simpan();
    await waitFor(() => !app.services.overlay.busy, 5000, "the reply");
    expect(snack()?.title).toBe("Mutasi berhasil dikirim");
    const again = await openLog();
    again.showTambahMutasi();
    expect(again.uraian).toBe("");
  });

  // All four answers leave posGiatpam without a body object: the first by its status, the others
  // because the body is not a JSON object. They share one outcome, unlike a refusal, which opens a
  // dialog.
  it.each([
    { name: "a 500", fault: { status: 500 } },
    { name: "a body that is not JSON", fault: { status: 200, body: "oops", contentType: "text/plain" } },
    { name: "a JSON list", fault: json([{ success: true }]) },
    { name: "JSON null", fault: json(null) },
  ])("answered with $name: the red snackbar, the overlay hidden, the text kept", async ({ fault }) => {
    await app.demo.fault({ method: "POST", path: SEND, ...fault });
    await save(await openLog(), "Hujan deras");
    expect(snack()).toEqual({ title: "Mutasi gagal dikirim", message: "Cek koneksi internet anda dan pastikan sudah cekin", color: RED });
    expect(app.services.dialogs.isOpen).toBe(false);
    const c = await openLog();
    c.showTambahMutasi();
    expect(c.uraian).toBe("Hujan deras");
  });

  it("a send that hangs ends in the red snackbar after the time limit", async () => {
    await app.demo.fault({ method: "POST", path: SEND, hang: true });
    await save(await openLog(), "Lampu pos mati");
    expect(snack()?.title).toBe("Mutasi gagal dikirim");
    expect(routes()).toEqual(["/home"]);
  }, 20_000);

  it("success other than true is a refusal; a missing message shows no word null", async () => {
    // The string "true" fails the strict comparison with true, and the absent message becomes an
    // empty line.
    await app.demo.fault({ method: "POST", path: SEND, ...json({ success: "true" }) });
    await save(await openLog(), "x");
    expect([app.services.dialogs.top?.title, app.services.dialogs.top?.lines?.[0]?.text]).toEqual(["Kirim Giatpam Gagal", ""]);
  });
});
