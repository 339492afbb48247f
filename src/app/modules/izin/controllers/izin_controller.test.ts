import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { COORDINATOR_MEMBER_ID, DEFAULT_SHIFT_IDS } from "../../../../../demo-server/seed";
import { GUARD, makeTestApp, waitFor, type TestApp } from "../../../../testing/harness";
import type { DemoFault } from "../../../../testing/demo_control";
import { useStandIn } from "../../../../testing/guard_test_fixture";
import { DARK_ORANGE, GREEN, RED } from "../../../../widget/colors";
import { IzinController, KATEGORI_IZIN } from "./izin_controller";

/**
 * This position makes submitIzin use the coordinator's send; the table under "which form's send
 * runs" pins the choice.
 */
const COORDINATOR = { id: String(COORDINATOR_MEMBER_ID), idJabatan: "12" };
/**
 * The three paths are beginnings: the member's id follows the last slash in the real request.
 */
const SHIFT_READ = "/Flutter/lokasi/";
const GUARD_SEND = "/Flutter/posIzin/";
const KOORDINATOR_SEND = "/Flutter/izinKoordinator/";

/**
 * A function, called when an app is made, not a server held from load time.
 */
const standIn = useStandIn();
let app: TestApp;

// The reset clears what earlier tests left on the server, such as a request already sent today,
// which would make the next one be refused.
beforeEach(async () => {
  app = await makeTestApp({ server: standIn(), signedInAs: GUARD });
  await app.demo.reset();
});

interface Member {
  id: string;
  /**
   * Typed unknown so that a test can store a number where the app expects text.
   */
  idJabatan?: unknown;
}

/** A controller after its shift read (the one it starts when it is made) has come back. */
async function open(member: Member = GUARD, faults: DemoFault[] = []): Promise<IzinController> {
  const stored: Record<string, unknown> = { id: member.id, isLogin: true };
  // Leaves the key out altogether when no position is given, which is a different case from
  // storing an empty one.
  if (member.idJabatan !== undefined) stored.idJabatan = member.idJabatan;
  app = await makeTestApp({ server: standIn(), stored });
  // Faults go in before the controller exists, so that the shift read just below already meets
  // them.
  for (const f of faults) await app.demo.fault(f);
  // Gives the navigator a screen to stand on; a later test checks that a successful send leaves
  // this stack as it was.
  app.services.navigator.start("/home");
  const c = new IzinController(app.services);
  // Awaited so that a test starts with the shift lists filled, or with the read's error dialog
  // already open.
  await c.getAllCategory();
  return c;
}

function dialog() {
  const d = app.services.dialogs.top;
  // Gives undefined when no dialog is open. Otherwise it reduces the top dialog to plain values,
  // taking its first line of text alone, so that toEqual can compare it whole.
  return d && { title: d.title, color: d.titleColor, text: d.lines?.[0]?.text, actions: d.actions.map((a) => a.label) };
}

/**
 * The bodies of the POSTs to a path in the order they came. An empty list proves that a check
 * stopped the send before the network.
 */
const sent = async (path: string) => (await app.demo.requestsTo(path, "POST")).map((r) => r.body);

/** The form after a send has ended: nothing busy, the overlay hidden. */
function expectIdle(c: IzinController): void {
  expect(c.busy).toBe(false);
  expect(app.services.overlay.busy).toBe(false);
}

describe("the shift list", () => {
  it("is read when the controller starts", async () => {
    app.services.navigator.start("/home");
    // Nothing in this test calls getAllCategory, so the read must come from putting the controller
    // into the registry.
    const c = app.services.registry.put(IzinController, () => new IzinController(app.services));
    await waitFor(() => c.shiftNames.length === 3, 5000, "the shifts");
    // Exactly one read: a second would fill the lists twice or waste a request at each opening.
    expect(await app.demo.requestsTo(SHIFT_READ, "GET")).toHaveLength(1);
  });

  it("names and id texts in the server's order; no dialog", async () => {
    const c = await open();
    expect(c.shiftNames).toEqual(["Shift Pagi (07:00 - 15:00)", "Shift Siang (15:00 - 23:00)", "Shift Malam (23:00 - 07:00)"]);
    // The server's ids are compared as text, because the controller keeps and sends them as
    // strings.
    expect(c.shiftIds).toEqual(DEFAULT_SHIFT_IDS.map(String));
    expect(app.services.dialogs.isOpen).toBe(false);
    const [read] = await app.demo.requestsTo(SHIFT_READ, "GET");
    expect([read.path, read.query]).toEqual([`${SHIFT_READ}${GUARD.id}`, { absen: "checkin" }]);
  });

  // Answers with status 200 and valid JSON, so these cases fail on the content of the reply and
  // not on the transport.
  const json = (body: unknown): DemoFault => ({ method: "GET", path: SHIFT_READ, status: 200, body: JSON.stringify(body) });
  // The last column is the list of names left after the failure. With shifts 7, 8 and 9 where 8
  // has a number for its name, the result is ["Pagi"]: the one before the bad entry stays and the
  // one after it is not added.
  it.each<[string, DemoFault, string, string[]]>([
    ["500", { method: "GET", path: SHIFT_READ, status: 500 }, "Periksa koneksi internet anda", []],
    ["a body that is not JSON", { method: "GET", path: SHIFT_READ, status: 200, body: "<html>", contentType: "text/html" }, "Terjadi kesalahan: Jawaban server tidak dapat dibaca.", []],
    ['"data" not a list', json({ success: true, data: { id: 1, pola: "Pagi" } }), "Terjadi kesalahan: Isi jawaban server tidak sesuai.", []],
    ['"pola" a number, after one good shift', json({ data: [{ id: 7, pola: "Pagi" }, { id: 8, pola: 12 }, { id: 9, pola: "Malam" }] }), "Terjadi kesalahan: Isi jawaban server tidak sesuai.", ["Pagi"]],
    ["a shift without an id", json({ data: [{ pola: "Pagi" }] }), "Terjadi kesalahan: Isi jawaban server tidak sesuai.", []],
    ["a shift that is not an object", json({ data: ["Pagi"] }), "Terjadi kesalahan: Isi jawaban server tidak sesuai.", []],
  ])("%s", async (_name, fault, text, names) => {
    const c = await open(GUARD, [fault]);
    expect(dialog()).toEqual({ title: "Error!", color: RED, text, actions: ["OK"] });
    expect(c.shiftNames).toEqual(names);
    // Names and ids are paired by their place in the two lists, so a failure halfway must not
    // leave one longer than the other.
    expect(c.shiftIds).toHaveLength(names.length);
  });

  it("no connection at all", async () => {
    // Fetch rejects with a TypeError when no connection can be made, so the port imitates that
    // without any network.
    app = await makeTestApp({ server: standIn(), signedInAs: GUARD, ports: { fetch: async () => Promise.reject(new TypeError("fetch failed")) } });
    const c = new IzinController(app.services);
    await c.getAllCategory();
    expect(dialog()).toMatchObject({ title: "Error!", text: "Periksa koneksi internet anda" });
    expect(c.shiftNames).toEqual([]);
  });

  it("a shift id sent as text or number is kept as text; two shifts of one name give the first one's id", async () => {
    // Covers an id as text, a whole number and a fraction, with "Pagi" given twice to show which
    // id a repeated name picks.
    const c = await open(GUARD, [json({ data: [{ id: "A7", pola: "Pagi" }, { id: 8, pola: "Pagi" }, { id: 9.5, pola: "Malam" }] })]);
    expect(c.shiftIds).toEqual(["A7", "8", "9.5"]);
    c.chooseShift("Pagi");
    expect(c.shiftId).toBe("A7");
    // An unknown name changes nothing: the id chosen before, "A7", stays.
    c.chooseShift("Tidak ada");
    expect(c.shiftId).toBe("A7");
  });
});

describe("the guard form", () => {
  // A form that passes all the checks. The default reason has blanks at both ends so that trimming
  // shows, and the shift is the second in the list, hence DEFAULT_SHIFT_IDS[1] in the
  // expectations.
  async function filled(reason = "  Demam tinggi  ", shown = "SAKIT") {
    const c = await open();
    c.chooseJenisIzin(shown);
    c.chooseShift("Shift Siang (15:00 - 23:00)");
    c.setReason(reason);
    return c;
  }

  // The rows fix the order of the checks: kind, then shift, then reason. The first row lacks all
  // three and gets the message about the kind; the last has kind and shift, and its blanks count
  // as no reason.
  it.each<[string, string, boolean, string, string]>([
    ["nothing chosen", "", false, "", "Pilih jenis izin terlebih dahulu"],
    ["no kind, shift and reason given", "", true, "x", "Pilih jenis izin terlebih dahulu"],
    ["no shift", "SAKIT", false, "x", "Pilih shift terlebih dahulu"],
    ["a reason of blanks only", "TIDAK MASUK", true, "  \t ", "Tulis alasan terlebih dahulu"],
  ])("%s", async (_name, shown, withShift, reason, text) => {
    const c = await open();
    if (shown) c.chooseJenisIzin(shown);
    if (withShift) c.chooseShift("Shift Pagi (07:00 - 15:00)");
    c.setReason(reason);
    await c.submitIzin();
    expect(dialog()).toEqual({ title: "Attention!", color: DARK_ORANGE, text, actions: ["OK"] });
    expect(await sent(GUARD_SEND)).toEqual([]);
  });

  it("a post without shifts stops at the shift check", async () => {
    const c = await open(GUARD, [{ method: "GET", path: SHIFT_READ, status: 200, body: '{"data":[]}' }]);
    c.chooseJenisIzin("SAKIT");
    // The list is empty, so the name matches nothing and no shift id is set, though the guard did
    // choose.
    c.chooseShift("Shift Pagi (07:00 - 15:00)");
    c.setReason("Demam");
    await c.submitIzin();
    expect(dialog()?.text).toBe("Pilih shift terlebih dahulu");
  });

  it("sends kind, shift id and the trimmed reason; green result; the form keeps its contents", async () => {
    const c = await filled();
    await c.submitIzin();
    // Compares the whole body, so an extra field would fail too. The reason goes out trimmed and
    // the shift id as text.
    expect(await sent(GUARD_SEND)).toEqual([{ jenisIzin: "SAKIT", shiftid: String(DEFAULT_SHIFT_IDS[1]), reason: "Demam tinggi" }]);
    expect(dialog()).toEqual({
      title: "Kirim izin: Berhasil",
      color: GREEN,
      text: "Pengajuan izin sakit berhasil dikirim. Jangan lupa kirim surat dokter melalui Laporan Izin.",
      actions: ["OK"],
    });
    expectIdle(c);
    // Trimming applies to what is sent; the field itself still holds the blanks the guard typed.
    expect([c.kind, c.shiftId, c.reason]).toEqual(["SAKIT", String(DEFAULT_SHIFT_IDS[1]), "  Demam tinggi  "]);
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
  });

  it('"TIDAK MASUK" is sent as "IZIN"; a second request the same day is refused in red', async () => {
    const c = await filled("Urusan keluarga", "TIDAK MASUK");
    await c.submitIzin();
    expect((await sent(GUARD_SEND))[0]).toMatchObject({ jenisIzin: "IZIN" });
    // Closes the success dialog first, so that the one read below belongs to the second send. The
    // refusal comes from the server, which still has the first request.
    app.services.dialogs.press("OK");
    await c.submitIzin();
    expect(dialog()).toEqual({ title: "Kirim izin: Gagal", color: RED, text: "Anda sudah mengajukan izin untuk hari ini", actions: ["OK"] });
  });

  it("busy and the overlay last exactly as long as the send; a press meanwhile sends nothing more", async () => {
    const c = await filled();
    // The delay keeps the first send open long enough for the second press to fall inside it.
    await app.demo.fault({ method: "POST", path: GUARD_SEND, delayMs: 300 });
    // Not awaited: the next line needs the state right after the call. Busy and the overlay must
    // be set before the method's first wait, or a quick second press could get through.
    const first = c.submitIzin();
    expect([c.busy, app.services.overlay.busy]).toEqual([true, true]);
    await c.submitIzin();
    await first;
    expectIdle(c);
    expect(await sent(GUARD_SEND)).toHaveLength(1);
  });

  // A reply for the guard's send; the status is 200 unless given, so most rows test the body
  // alone.
  const post = (body: string, status = 200, contentType?: string): DemoFault => ({ method: "POST", path: GUARD_SEND, status, body, contentType });
  // Just a real true counts as success: the text "true" gives the "Gagal" title, still with the
  // server's message. A missing or non-text message is an error even when success is true, since
  // there would be nothing to show.
  it.each<[string, DemoFault, { title: string; color: string; text: string }]>([
    ["500", post('{"success":false,"message":"x"}', 500), { title: "Error!", color: RED, text: "Koneksi jaringan terganggu" }],
    ["not JSON", post("Bad Gateway", 200, "text/plain"), { title: "Error!", color: RED, text: "Terjadi kesalahan: Jawaban server tidak dapat dibaca." }],
    ['"success" as the text "true"', post('{"success":"true","message":"Diterima"}'), { title: "Kirim izin: Gagal", color: RED, text: "Diterima" }],
    ['200 without "message"', post('{"success":true}'), { title: "Error!", color: RED, text: "Terjadi kesalahan: Isi jawaban server tidak sesuai." }],
    ['"message" a number', post('{"success":true,"message":5}'), { title: "Error!", color: RED, text: "Terjadi kesalahan: Isi jawaban server tidak sesuai." }],
    ["a JSON list", post("[1,2]"), { title: "Error!", color: RED, text: "Terjadi kesalahan: Isi jawaban server tidak sesuai." }],
  ])("reply: %s", async (_name, fault, shown) => {
    const c = await filled();
    await app.demo.fault(fault);
    // The send must resolve even on a bad reply: its failures end in a dialog and not in a
    // rejected promise that the button's caller would have to catch.
    await expect(c.submitIzin()).resolves.toBeUndefined();
    expect(dialog()).toMatchObject(shown);
    expectIdle(c);
    // Nothing is cleared after a failure, so the guard can press send again without filling the
    // form anew.
    expect([c.kind, c.shiftId, c.reason]).toEqual(["SAKIT", String(DEFAULT_SHIFT_IDS[1]), "  Demam tinggi  "]);
  });

  it("reply: no connection", async () => {
    app = await makeTestApp({ server: standIn(), signedInAs: GUARD, ports: { fetch: async () => Promise.reject(new TypeError("fetch failed")) } });
    const c = new IzinController(app.services);
    // With no connection the shifts can't be read, so one is put in by hand, its name and id at
    // the same place in both lists. The changes are wrapped because MobX wants observable state
    // changed inside an action.
    runInAction(() => {
      c.shiftNames.push("Pagi");
      c.shiftIds.push("7");
    });
    c.chooseJenisIzin("SAKIT");
    c.chooseShift("Pagi");
    c.setReason("Demam");
    await c.submitIzin();
    expect(dialog()).toMatchObject({ title: "Error!", text: "Koneksi jaringan terganggu" });
    expectIdle(c);
  });
});

describe("a shift read that fails while the form is being filled", () => {
  it("keeps the kind and the reason chosen meanwhile", async () => {
    app = await makeTestApp({ server: standIn(), signedInAs: GUARD });
    // The delay leaves time to fill the form before the failure arrives.
    await app.demo.fault({ method: "GET", path: SHIFT_READ, status: 500, delayMs: 200 });
    const c = new IzinController(app.services);
    // Kept as a promise and awaited later, so the choices below are made while the read is still
    // under way.
    const reading = c.getAllCategory();
    c.chooseJenisIzin("SAKIT");
    c.setReason("Demam");
    await reading;
    expect(dialog()?.text).toBe("Periksa koneksi internet anda");
    // This would fail if the error path emptied the whole form and not just the shift lists.
    expect([c.kind, c.reason, c.shiftNames]).toEqual(["SAKIT", "Demam", []]);
  });
});

describe("which form's send runs", () => {
  // The position is compared as text: "41" leads to the guard's send, while the number 41 counts
  // as another position, as does none at all.
  it.each<[string, unknown, string]>([
    ["a guard-form position", "41", GUARD_SEND],
    ["another position", "12", KOORDINATOR_SEND],
    ["a position stored as a number", 41, KOORDINATOR_SEND],
    ["no stored position", undefined, KOORDINATOR_SEND],
  ])("%s", async (_name, idJabatan, path) => {
    const c = await open({ id: GUARD.id, idJabatan });
    // The kind is chosen through both forms' methods, and shift and reason are set too, so either
    // send gets past its checks and the stored position alone decides.
    c.chooseJenisIzin("SAKIT");
    c.chooseKategori("SAKIT");
    c.chooseShift("Shift Pagi (07:00 - 15:00)");
    c.setReason("Demam");
    await c.submitIzin();
    // Leaves out the GET of the shifts. Comparing the full list also proves that the other form's
    // send did not run as well.
    const paths = (await app.demo.requests()).filter((r) => r.method === "POST").map((r) => r.path);
    expect(paths).toEqual([`${path}${GUARD.id}`]);
  });
});

describe("the coordinator form", () => {
  // Builds picker values. Months count from 1: D(2025, 3, 5) is sent as "2025-03-05".
  const T = (hour: number, minute: number) => ({ hour, minute });
  const D = (year: number, month: number, day: number) => ({ year, month, day });
  // The coordinator's body has all six of these fields each time, with null for those the chosen
  // kind does not use.
  const EMPTY = { jam: null, jamOut: null, jamKembali: null, tanggal: null, tanggal1: null, tanggal2: null };

  const coordinator = () => open(COORDINATOR);

  it("the seven kinds in order", () => {
    expect(KATEGORI_IZIN).toEqual(["IZIN TIDAK MASUK", "SAKIT", "IZIN TERLAMBAT", "IZIN KELUAR PRIBADI", "IZIN KELUAR DINAS", "IZIN PULANG CEPAT", "CUTI"]);
  });

  // The reason is checked before a kind's own inputs, as the second row shows with both missing.
  // For leave days, a second day without a first has its own message, while a third day without
  // the second gets the one about order. The comma expressions just put several calls into one
  // arrow function.
  it.each<[string, string, (c: IzinController) => void, string]>([
    ["no reason (kind without inputs)", "SAKIT", () => undefined, "Isi alasan/keterangan terlebih dahulu"],
    ["no reason comes before a missing time", "IZIN TERLAMBAT", () => undefined, "Isi alasan/keterangan terlebih dahulu"],
    ["late arrival without time", "IZIN TERLAMBAT", (c) => c.setReason("Macet"), "Pilih jam terlebih dahulu"],
    ["early leave without time", "IZIN PULANG CEPAT", (c) => c.setReason("Anak sakit"), "Pilih jam terlebih dahulu"],
    ["going out without return time", "IZIN KELUAR DINAS", (c) => (c.setReason("Rapat"), c.pickJamKeluar(T(10, 0))), "Pilih jam keluar dan jam kembali terlebih dahulu"],
    ["going out without exit time", "IZIN KELUAR PRIBADI", (c) => (c.setReason("Bank"), c.pickJamKembali(T(11, 0))), "Pilih jam keluar dan jam kembali terlebih dahulu"],
    ["leave without a day", "CUTI", (c) => c.setReason("Mudik"), "Anda wajib memilih minimal 1 tanggal."],
    ["second day only", "CUTI", (c) => (c.setReason("Mudik"), c.pickTanggalHariKedua(D(2025, 3, 6))), "Harap masukkan tanggal pertama sebelum tanggal kedua."],
    ["first and third day", "CUTI", (c) => (c.setReason("Mudik"), c.pickTanggalHariPertama(D(2025, 3, 5)), c.pickTanggalHariKetiga(D(2025, 3, 7))), "Harap masukkan tanggal secara berurutan."],
    ["third day only", "CUTI", (c) => (c.setReason("Mudik"), c.pickTanggalHariKetiga(D(2025, 3, 7))), "Harap masukkan tanggal secara berurutan."],
  ])("refused: %s", async (_name, kind, fill, text) => {
    const c = await coordinator();
    c.chooseKategori(kind);
    fill(c);
    await c.submitIzin();
    expect(dialog()).toEqual({ title: "Perhatian!", color: DARK_ORANGE, text, actions: ["OK"] });
    expect(await sent(KOORDINATOR_SEND)).toEqual([]);
  });

  // Hours are sent without a leading zero and minutes with two digits: 7 and 5 give "7:05",
  // midnight "0:00". Dates are padded throughout. Leaving at 23:59 and returning at 1:00 goes
  // through, as do leave days that run backwards, so the controller compares neither pair of
  // values by time.
  it.each<[string, string, (c: IzinController) => void, Record<string, string | null>]>([
    ["a day off", "IZIN TIDAK MASUK", () => undefined, {}],
    ["late at five past seven", "IZIN TERLAMBAT", (c) => c.pickTime(T(7, 5)), { jam: "7:05" }],
    ["leaving early at half past two", "IZIN PULANG CEPAT", (c) => c.pickTime(T(14, 30)), { jam: "14:30" }],
    ["late at midnight", "IZIN TERLAMBAT", (c) => c.pickTime(T(0, 0)), { jam: "0:00" }],
    ["out on duty", "IZIN KELUAR DINAS", (c) => (c.pickJamKeluar(T(9, 0)), c.pickJamKembali(T(13, 45))), { jamOut: "9:00", jamKembali: "13:45" }],
    ["out in private", "IZIN KELUAR PRIBADI", (c) => (c.pickJamKeluar(T(23, 59)), c.pickJamKembali(T(1, 0))), { jamOut: "23:59", jamKembali: "1:00" }],
    ["one leave day", "CUTI", (c) => c.pickTanggalHariPertama(D(2025, 3, 5)), { tanggal: "2025-03-05" }],
    [
      "three days in reverse order",
      "CUTI",
      (c) => (c.pickTanggalHariPertama(D(2025, 12, 31)), c.pickTanggalHariKedua(D(2025, 12, 30)), c.pickTanggalHariKetiga(D(2025, 1, 9))),
      { tanggal: "2025-12-31", tanggal1: "2025-12-30", tanggal2: "2025-01-09" },
    ],
  ])("sent: %s", async (_name, kind, fill, fields) => {
    const c = await coordinator();
    c.chooseKategori(kind);
    fill(c);
    c.setReason(" Keperluan  ");
    await c.submitIzin();
    // The row's fields are spread last and replace the nulls. For the late arrival, jam becomes
    // "7:05" and the other five stay null. The reason keeps its blanks here, unlike in the guard's
    // form.
    expect(await sent(KOORDINATOR_SEND)).toEqual([{ kategori: kind, keterangan: " Keperluan  ", ...EMPTY, ...fields }]);
    expect(dialog()).toMatchObject({ title: "Berhasil", color: GREEN });
    expectIdle(c);
  });

  // The coordinator's check refuses just an empty text; the guard's form trims first and would
  // stop here.
  it("a reason of blanks passes and is sent as typed", async () => {
    const c = await coordinator();
    c.chooseKategori("SAKIT");
    c.setReason("   ");
    await c.submitIzin();
    expect((await sent(KOORDINATOR_SEND))[0]).toMatchObject({ kategori: "SAKIT", keterangan: "   " });
  });

  it("ill-formed text in the reason is sent, not a failure", async () => {
    const c = await coordinator();
    c.chooseKategori("SAKIT");
    // Half of a surrogate pair on its own. Some encoders, encodeURIComponent among them, throw on
    // such text, which would turn a typed reason into a failed send.
    c.setReason("Demam \ud800");
    await c.submitIzin();
    expect(await sent(KOORDINATOR_SEND)).toHaveLength(1);
    expect(dialog()).toMatchObject({ title: "Berhasil" });
  });

  it("changing the kind clears the other kinds' values and keeps the reason", async () => {
    const c = await coordinator();
    c.chooseKategori("CUTI");
    c.pickTanggalHariPertama(D(2025, 3, 5));
    c.pickTanggalHariKedua(D(2025, 3, 6));
    c.pickTanggalHariKetiga(D(2025, 3, 7));
    c.setReason("Demam");
    c.chooseKategori("IZIN TERLAMBAT");
    c.pickTime(T(8, 15));
    c.chooseKategori("IZIN PULANG CEPAT");
    // Late arrival and early leave use the same time field, so moving between them keeps 8:15.
    // Moving on to "SAKIT", which has no time, clears it.
    expect(c.time).toEqual(T(8, 15));
    c.chooseKategori("SAKIT");
    expect([c.time, c.hariPertama, c.hariKedua, c.hariKetiga, c.reason]).toEqual([undefined, undefined, undefined, undefined, "Demam"]);
    await c.submitIzin();
    // The nulls prove that no day or time from the kinds chosen earlier slips into the request.
    expect(await sent(KOORDINATOR_SEND)).toEqual([{ kategori: "SAKIT", keterangan: "Demam", ...EMPTY }]);
  });

  it("a cancelled picker keeps the value; a day outside 2024-01-01 … 2100-01-01 is not taken", async () => {
    const c = await coordinator();
    c.chooseKategori("CUTI");
    // The first allowed day itself is taken, and so is the last one, picked for the third day
    // below; the limits are inclusive.
    c.pickTanggalHariPertama(D(2024, 1, 1));
    c.pickTanggalHariPertama(undefined);
    // A refused day leaves the earlier value standing and does not clear it.
    c.pickTanggalHariPertama(D(2023, 12, 31));
    c.pickTanggalHariKedua(D(2100, 1, 2));
    // Taken although the second day is unset: picking checks the range, and the order is checked
    // when the form is sent.
    c.pickTanggalHariKetiga(D(2100, 1, 1));
    expect([c.hariPertama, c.hariKedua, c.hariKetiga]).toEqual([D(2024, 1, 1), undefined, D(2100, 1, 1)]);
    c.chooseKategori("IZIN TERLAMBAT");
    c.pickTime(T(7, 0));
    c.pickTime(undefined);
    expect(c.time).toEqual(T(7, 0));
  });

  it("leaving the form empties kind, times, days and reason; busy and shifts stay", async () => {
    const c = await coordinator();
    c.chooseKategori("CUTI");
    c.pickTanggalHariPertama(D(2025, 3, 5));
    c.setReason("Mudik");
    // The coordinator form's controller belongs to the screen below and outlives the form, so
    // without this the next visit would open with the old values.
    c.leaveForm();
    expect([c.kind, c.time, c.jamKeluar, c.jamKembali, c.hariPertama, c.hariKedua, c.hariKetiga, c.reason]).toEqual([
      "", undefined, undefined, undefined, undefined, undefined, undefined, "",
    ]);
    // The shifts were read from the server and are no part of what the user entered, so they stay.
    expect(c.shiftNames).toEqual(["Non Shift (08:00 - 17:00)", "Shift Sabtu (08:00 - 13:00)"]);
  });

  // A missing kind ends the submit silently: unlike the other checks it opens no dialog.
  it("no kind chosen sends nothing", async () => {
    const c = await coordinator();
    c.setReason("Demam");
    await c.submitIzin();
    expect(await sent(KOORDINATOR_SEND)).toEqual([]);
    expect(dialog()).toBeUndefined();
  });

  const post = (body: string, status = 200, contentType?: string): DemoFault => ({ method: "POST", path: KOORDINATOR_SEND, status, body, contentType });
  // A status of 500 is a network error even though its body says success, so the status is judged
  // before the body. Its title is "Gagal" here, where the guard's form has "Error!".
  it.each<[string, DemoFault, { title: string; color: string; text: string }]>([
    ["refused", post('{"success":false,"message":"Kuota cuti habis"}'), { title: "Gagal", color: RED, text: "Kuota cuti habis" }],
    ['"success" as the text "true"', post('{"success":"true","message":"Diterima"}'), { title: "Gagal", color: RED, text: "Diterima" }],
    ["500", post('{"success":true,"message":"x"}', 500), { title: "Gagal", color: RED, text: "Terjadi kesalahan jaringan" }],
    ["not JSON", post("<html>", 200, "text/html"), { title: "Error!", color: RED, text: "Terjadi kesalahan: Jawaban server tidak dapat dibaca." }],
    ['200 without "message"', post('{"success":true}'), { title: "Error!", color: RED, text: "Terjadi kesalahan: Isi jawaban server tidak sesuai." }],
  ])("reply: %s", async (_name, fault, shown) => {
    const c = await coordinator();
    c.chooseKategori("CUTI");
    c.pickTanggalHariPertama(D(2025, 3, 5));
    c.setReason("Mudik");
    await app.demo.fault(fault);
    await expect(c.submitIzin()).resolves.toBeUndefined();
    expect(dialog()).toMatchObject(shown);
    expectIdle(c);
    // As in the guard's form, a failed or refused send leaves the entries in place for another
    // try.
    expect([c.kind, c.hariPertama, c.reason]).toEqual(["CUTI", D(2025, 3, 5), "Mudik"]);
  });
});

describe("the coordinator send without a connection", () => {
  it("is the network dialog; the form is kept", async () => {
    app = await makeTestApp({
      server: standIn(),
      signedInAs: COORDINATOR,
      ports: { fetch: async () => Promise.reject(new TypeError("fetch failed")) },
    });
    // No shift read is awaited, as this form's send does not need a shift. It also keeps the
    // read's own error dialog from being mistaken for the send's.
    const c = new IzinController(app.services);
    c.chooseKategori("IZIN KELUAR PRIBADI");
    c.pickJamKeluar({ hour: 10, minute: 0 });
    c.pickJamKembali({ hour: 11, minute: 30 });
    c.setReason("Ke bank");
    await c.submitIzin();
    expect(dialog()).toEqual({ title: "Gagal", color: RED, text: "Terjadi kesalahan jaringan", actions: ["OK"] });
    expectIdle(c);
    expect([c.kind, c.jamKeluar, c.jamKembali, c.reason]).toEqual(["IZIN KELUAR PRIBADI", { hour: 10, minute: 0 }, { hour: 11, minute: 30 }, "Ke bank"]);
  });
});

describe("a server that never answers", () => {
  // The test waits for the app's real time limit to run out, so it gets more than the five seconds
  // Vitest allows by default.
  it("the shift read and both sends end after the time limit with their dialogs", { timeout: 30_000 }, async () => {
    const guard = await open();
    guard.chooseJenisIzin("SAKIT");
    guard.chooseShift("Shift Pagi (07:00 - 15:00)");
    guard.setReason("Demam");
    // Kept because the next open() replaces "app", and this controller's dialogs and overlay live
    // in the first one.
    const guardApp = app;
    const koordinator = await open(COORDINATOR);
    koordinator.chooseKategori("IZIN TERLAMBAT");
    koordinator.pickTime({ hour: 7, minute: 5 });
    koordinator.setReason("Macet");
    const koordinatorApp = app;
    // Set after both forms are open, since their own shift reads would hang as well. It is done
    // through the coordinator's app but has to hold for all three, which share one server; "*"
    // covers the GET and the POSTs alike.
    for (const path of [SHIFT_READ, GUARD_SEND, KOORDINATOR_SEND]) await app.demo.fault({ method: "*", path, hang: true });

    const shiftsApp = await makeTestApp({ server: standIn(), signedInAs: GUARD });
    const reading = new IzinController(shiftsApp.services).getAllCategory();
    // Both sends start next to the read, so the three waits overlap and the test lasts about one
    // time limit, not three.
    const sends = [guard.submitIzin(), koordinator.submitIzin()];
    expect([guard.busy, koordinator.busy]).toEqual([true, true]);
    await Promise.all([reading, ...sends]);

    // Looks into the app it is given, because dialog() would see the last one alone.
    const top = (a: TestApp) => a.services.dialogs.top?.lines?.[0]?.text;
    expect([top(shiftsApp), top(guardApp), top(koordinatorApp)]).toEqual([
      "Periksa koneksi internet anda",
      "Koneksi jaringan terganggu",
      "Terjadi kesalahan jaringan",
    ]);
    // Each controller is checked with its own app's overlay; one left showing would block the
    // screen after the dialog is closed.
    for (const [c, a] of [[guard, guardApp], [koordinator, koordinatorApp]] as const) {
      expect([c.busy, a.services.overlay.busy]).toEqual([false, false]);
    }
    expect([koordinator.kind, koordinator.time, koordinator.reason]).toEqual(["IZIN TERLAMBAT", { hour: 7, minute: 5 }, "Macet"]);
  });
});
