import { observe } from "mobx";
import { describe, expect, it } from "vitest";
import type { Position } from "../../../../platform/ports";
import { waitFor } from "../../../../testing/harness";
import { LAPORAN_ABSENSI } from "../../../../widget/absenalert";
import { AT_POST, app, dialog, json, offline, openScreen, routes, snack } from "../../../../testing/attendance_test_fixture";
import { useAttendanceApp } from "../../../../testing/attendance_test_fixture";
import { PILIH_SHIFT_JAGA } from "../../../../widget/attendance/transfer_screen";
import { BackupController } from "./backup_controller";

const NEARBY = "/Flutter/getBackup/";
const POLA = "/Flutter/getPola/";
const POST = "/Flutter/posBackup/";
/** Within check-in reach of both Plaza Thamrin Sentosa (13) and RS Cikini Medika (14). */
const BETWEEN: Position = { latitude: -6.18793, longitude: 106.83038, isMocked: false };

useAttendanceApp();

function nearby(rows: unknown) {
  return json({ success: true, message: "Lokasi backup terdekat", lokasiterdekat: rows });
}

const A = { id: 13, name: "Plaza Thamrin Sentosa", latitude: "-6.1862", longitude: "106.8228" };
const B = { id: 14, name: "RS Cikini Medika", latitude: -6.1898, longitude: 106.8386 };

function open(): Promise<BackupController> {
  return openScreen("/backup", BackupController);
}

/** Opens the screen with locations A and B and waits for the whole fix. */
async function openWithTwo(): Promise<BackupController> {
  await app.demo.fault({ method: "GET", path: NEARBY, ...nearby([A, B]), times: 1 });
  const c = await open();
  await waitFor(() => c.currentPosition !== undefined, 5000, "the position");
  return c;
}


function posts() {
  return app.demo.requestsTo(POST, "POST");
}

describe("opening the backup screen", () => {
  it("position and its texts, the nearby read with them, then the address and the position last", async () => {
    app.services.navigator.toNamed("/backup");
    const c = app.services.registry.find(BackupController);
    const changes: string[] = [];
    for (const key of ["latitudeText", "longitudeText", "locationNames", "markers", "addressLine", "currentPosition", "busy"] as const) {
      observe(c, key, () => changes.push(key));
    }
    await waitFor(() => c.currentPosition !== undefined, 5000, "the fix");
    expect(changes).toEqual(["latitudeText", "longitudeText", "locationNames", "markers", "addressLine", "currentPosition"]);
    const [req] = await app.demo.requestsTo(NEARBY, "GET");
    expect(req.path).toBe(`/Flutter/getBackup/1234/${AT_POST.latitude}/${AT_POST.longitude}`);
    expect(c.locationNames).toEqual(["Plaza Thamrin Sentosa", "Wisma Harmoni Raya", "RS Cikini Medika"]);
    expect(c.locationIds).toEqual(["13", "12", "14"]);
    expect(c.markers[0]).toEqual({ id: "13", title: "Plaza Thamrin Sentosa", position: { latitude: -6.1862, longitude: 106.8228 } });
    expect([c.locationCaption, c.shiftArea, c.reason, c.busy]).toEqual([PILIH_SHIFT_JAGA, "no-location", "", false]);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it.each([
    { name: "two locations", rows: [A, B], names: [A.name, B.name] },
    { name: "a second latitude that is not a number", rows: [A, { ...B, latitude: "abc" }], names: [A.name] },
    { name: "a second element without a name", rows: [A, { id: 14, latitude: 1, longitude: 2 }], names: [A.name] },
    { name: "a first element that is not an object", rows: ["x", A], names: [] },
    { name: "a name given as a number", rows: [{ ...A, name: 42 }], names: ["42"] },
  ])("nearby reply with $name", async ({ rows, names }) => {
    await app.demo.fault({ method: "GET", path: NEARBY, ...nearby(rows) });
    const c = await open();
    await waitFor(() => c.currentPosition !== undefined, 5000, "the position");
    expect(c.locationNames).toEqual(names);
    expect(c.markers.map((m) => m.title)).toEqual(names);
    expect(c.locationIds).toHaveLength(names.length);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it.each([
    { name: '"lokasiterdekat" missing', fault: json({ success: true }) },
    { name: '"lokasiterdekat" not a list', fault: nearby({ id: 13, name: "X" }) },
    { name: "a body that is not JSON", fault: { status: 200, body: "<html>", contentType: "text/html" } },
  ])("nearby reply with $name: the lists stay empty, no dialog, the screen opens", async ({ fault }) => {
    await app.demo.fault({ method: "GET", path: NEARBY, ...fault });
    const c = await open();
    await waitFor(() => c.currentPosition !== undefined, 5000, "the position");
    expect([c.locationNames, c.markers, app.services.dialogs.isOpen, c.busy]).toEqual([[], [], false, false]);
  });

  it.each([
    { name: "a 500", fault: { status: 500 } },
    { name: "a 404 with a list", fault: { status: 404, body: JSON.stringify({ lokasiterdekat: [A] }), contentType: "application/json" } },
    { name: "no reply", offline: true },
  ])("nearby read answered with $name: Lokasi tidak ditemukan, Close goes home", async ({ fault, offline: off }) => {
    if (off) offline.push(NEARBY);
    if (fault) await app.demo.fault({ method: "GET", path: NEARBY, ...fault });
    const c = await open();
    expect(dialog()).toEqual({ title: "Lokasi tidak ditemukan", lines: ["Silakan menuju lokasi backup terlebih dahulu"], actions: ["Close"] });
    expect(app.services.dialogs.top?.icon).toMatchObject({ name: "warning", size: 40 });
    expect(c.locationNames).toEqual([]);
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(["/home"]);
  });

  it("a nearby read that hangs ends in the dialog after the time limit", async () => {
    await app.demo.fault({ method: "GET", path: NEARBY, hang: true });
    app.services.navigator.toNamed("/backup");
    app.services.registry.find(BackupController);
    await waitFor(() => app.services.dialogs.isOpen, 15_000, "the dialog");
    expect(dialog()?.title).toBe("Lokasi tidak ditemukan");
    expect(app.services.overlay.busy).toBe(false);
  }, 20_000);

  it.each([
    { name: "no position", set: () => (app.ports.location.positions = [new Error("Location unavailable")]) },
    { name: "a failed address lookup", set: () => (app.ports.geocoder.placemarks = new Error("Geocoding failed")) },
    { name: "no placemark", set: () => (app.ports.geocoder.placemarks = []) },
  ])("$name: Perhatian! with the load error, the searching view stays", async ({ set }) => {
    set();
    const c = await open();
    expect(dialog()).toEqual({ title: "Perhatian!", lines: ["Terjadi kesalahan saat memuat data"], actions: ["Close"] });
    expect(c.currentPosition).toBeUndefined();
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(["/home", "/backup"]);
  });
});

describe("choosing a location and a shift", () => {
  it("the location's shifts are read with its id; the captions follow the choices", async () => {
    const c = await openWithTwo();
    c.chooseLocation("Nowhere");
    expect(c.chosenLocationId).toBe("");
    await c.chooseLocation(B.name);
    const [req] = await app.demo.requestsTo(POLA, "GET");
    expect(req.path).toBe("/Flutter/getPola/14");
    expect([c.locationCaption, c.shiftArea, c.shiftCaption]).toEqual([B.name, "list", PILIH_SHIFT_JAGA]);
    c.chooseShift(c.shiftNames[1]);
    expect([c.chosenShiftId, c.shiftCaption]).toEqual([c.shiftIds[1], c.shiftNames[1]]);
  });

  it("a location without shifts shows that none are there", async () => {
    await app.demo.fault({ method: "GET", path: POLA, ...json({ data: [] }) });
    const c = await openWithTwo();
    await c.chooseLocation(A.name);
    expect([c.shiftArea, app.services.snackbar.current]).toEqual(["no-shift", undefined]);
  });

  it("another location drops a shift that is not among its shifts, and keeps one that is", async () => {
    const c = await openWithTwo();
    await c.chooseLocation(A.name);
    c.chooseShift(c.shiftNames[0]);
    const aShift = c.chosenShiftId;
    // B's list, as the server sends it, holding A's shift: it stays chosen.
    await app.demo.fault({ method: "GET", path: POLA, ...json({ data: [{ id: 141, pola: "Pagi" }, { id: Number(aShift), pola: "Malam" }] }), times: 1 });
    await c.chooseLocation(B.name);
    expect(c.shiftIds[0]).toBe("141");
    expect([c.chosenShiftId, c.shiftCaption]).toEqual([aShift, "Malam"]);
    // B's real list does not hold it: cleared, and the button asks for a shift.
    await c.chooseLocation(B.name);
    expect(c.shiftIds).not.toContain(aShift);
    expect([c.chosenShiftId, c.shiftCaption]).toEqual(["", PILIH_SHIFT_JAGA]);
    c.setReason("Hendri");
    await c.posBackup(c.latitudeText, c.longitudeText, c.chosenLocationId, c.chosenShiftId, c.reason);
    expect(dialog()?.lines).toEqual(["Pilih shift terlebih dahulu"]);
    expect(await posts()).toHaveLength(0);
  });

  it("while another location's shifts are on their way, the previous location's shift is neither offered nor sent", async () => {
    const c = await openWithTwo();
    await c.chooseLocation(A.name);
    c.chooseShift(c.shiftNames[0]);
    const aShift = c.chosenShiftId;
    c.setReason("Hendri");
    // B's list holds A's shift, so it may stay chosen once that list is in.
    await app.demo.fault({ method: "GET", path: `${POLA}14`, delayMs: 800, ...json({ data: [{ id: Number(aShift), pola: "Malam" }] }), times: 1 });
    const reading = c.chooseLocation(B.name);
    expect([c.chosenLocationId, c.shiftArea, c.readingShifts]).toEqual(["14", "no-shift", true]);
    c.press();
    await waitFor(() => app.services.dialogs.isOpen, 5000, "the check");
    expect(dialog()?.lines).toEqual(["Pilih shift terlebih dahulu"]);
    expect(await posts()).toHaveLength(0);
    app.services.dialogs.closeAll();
    await reading;
    expect([c.shiftArea, c.shiftToSend, c.shiftCaption, c.readingShifts]).toEqual(["list", aShift, "Malam", false]);
  });

  it("a slow reply for a location the guard has left does not fill the lists", async () => {
    const c = await openWithTwo();
    await app.demo.fault({ method: "GET", path: `${POLA}13`, delayMs: 600, ...json({ data: [{ id: 999, pola: "Lama" }] }), times: 1 });
    const stale = c.chooseLocation(A.name);
    await c.chooseLocation(B.name);
    const fresh = c.shiftIds;
    // B's list is in: the area no longer waits, though A's read still runs
    expect(c.readingShifts).toBe(false);
    await stale;
    expect(c.shiftIds).toBe(fresh);
    expect(c.shiftIds).not.toContain("999");
    expect(c.locationCaption).toBe(B.name);
  });

  it.each([
    { name: "a 500", fault: { status: 500 }, message: "Gagal memuat data shift." },
    { name: "no reply", offline: true, message: "Gagal memuat data shift." },
    { name: '"data" not a list', fault: json({ data: { id: 1, pola: "Pagi" } }), message: "Tidak ada data shift tersedia." },
    { name: "a body that is not JSON", fault: { status: 200, body: "oops", contentType: "text/plain" }, message: "Tidak ada data shift tersedia." },
    { name: "a shift without a name", fault: json({ data: [{ id: 1, pola: "Pagi" }, { id: 2, pola: null }] }), message: "Terjadi kesalahan saat memuat data shift." },
    { name: "a shift that is not an object", fault: json({ data: [7] }), message: "Terjadi kesalahan saat memuat data shift." },
  ])("shift read answered with $name: its snackbar; the previous location's shifts and choice are dropped, a re-read of the same location keeps them", async ({ fault, offline: off, message }) => {
    const c = await openWithTwo();
    await c.chooseLocation(A.name);
    c.chooseShift(c.shiftNames[0]);
    const before = { names: c.shiftNames, ids: c.shiftIds, chosen: c.chosenShiftId };
    if (off) offline.push(POLA);
    if (fault) await app.demo.fault({ method: "GET", path: POLA, ...fault });
    await c.chooseLocation(A.name);
    expect(snack()).toEqual({ title: "Error", message });
    expect({ names: c.shiftNames, ids: c.shiftIds, chosen: c.chosenShiftId }).toEqual(before);
    await c.chooseLocation(B.name);
    expect(snack()).toEqual({ title: "Error", message });
    expect({ names: c.shiftNames, ids: c.shiftIds, chosen: c.chosenShiftId }).toEqual({ names: [], ids: [], chosen: "" });
    expect([c.chosenLocationId, c.shiftArea, c.shiftCaption]).toEqual(["14", "no-shift", PILIH_SHIFT_JAGA]);
    c.setReason("Hendri");
    await c.posBackup(c.latitudeText, c.longitudeText, c.chosenLocationId, c.chosenShiftId, c.reason);
    expect(dialog()?.lines).toEqual(["Pilih shift terlebih dahulu"]);
    expect(await posts()).toHaveLength(0);
  });
});

it("a shift read that hangs ends in its snackbar after the time limit; the choice stays", async () => {
  const c = await openWithTwo();
  await app.demo.fault({ method: "GET", path: POLA, hang: true });
  await c.chooseLocation(A.name);
  expect([snack()?.message, c.chosenLocationId, c.shiftArea, c.readingShifts]).toEqual(["Gagal memuat data shift.", "13", "no-shift", false]);
}, 20_000);

describe("pressing Check-In Backup", () => {
  it.each([
    { name: "nothing chosen", loc: "", shift: "", reason: "", message: "Pilih lokasi terlebih dahulu" },
    { name: "no location, the rest given", loc: "", shift: "131", reason: "Hendri", message: "Pilih lokasi terlebih dahulu" },
    { name: "no shift", loc: "13", shift: "", reason: "", message: "Pilih shift terlebih dahulu" },
    { name: "no reason", loc: "13", shift: "131", reason: "", message: "Masukan keterangan terlebih dahulu" },
  ])("$name: Perhatian! with the first missing value, nothing sent", async ({ loc, shift, reason, message }) => {
    const c = await openWithTwo();
    await c.posBackup(c.latitudeText, c.longitudeText, loc, shift, reason);
    expect(dialog()).toEqual({ title: "Perhatian!", lines: [message], actions: ["Close"] });
    expect(await posts()).toHaveLength(0);
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(["/home", "/backup"]);
  });

  it("a mocked position shows the fake-GPS dialog even when the form is incomplete", async () => {
    app.ports.location.positions = [AT_POST, { ...AT_POST, isMocked: true }];
    const c = await openWithTwo();
    await c.posBackup(c.latitudeText, c.longitudeText, "", "", "");
    expect(dialog()?.title).toBe("FAKE GPS TERDETEKSI");
    expect(await posts()).toHaveLength(0);
  });

  it("accepted: the five texts of the opening fix, a reason of spaces passes; the button locks", async () => {
    app.ports.location.positions = [BETWEEN];
    const c = await openWithTwo();
    await c.chooseLocation(B.name);
    c.chooseShift(c.shiftNames[0]);
    c.setReason("   ");
    c.press();
    expect([c.cooldown, c.cooldownSeconds]).toEqual([true, 5]);
    await waitFor(() => app.services.dialogs.isOpen, 5000, "the outcome");
    const [req] = await posts();
    expect(req.path).toBe("/Flutter/posBackup/1234");
    expect(req.body).toEqual({ latitude: "-6.18793", longitude: "106.83038", lokid: "14", shiftid: c.chosenShiftId, reason: "   " });
    expect(dialog()?.title).toBe("Absen Berhasil");
    expect([c.busy, app.services.overlay.busy]).toEqual([false, false]);
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(["/home", LAPORAN_ABSENSI]);
  });

  const outcomes = [
    { name: "refused (too far)", title: "Absen Gagal", line: /^Anda berada di luar radius/, after: ["/home", "/backup"] },
    { name: "a 500", fault: { status: 500 }, title: "Koneksi bermasalah", line: /^Periksa koneksi internet anda$/, after: ["/home"] },
    { name: "no reply", offline: true, title: "Koneksi bermasalah", line: /^Periksa koneksi internet anda$/, after: ["/home"] },
    { name: "a body that is not JSON", fault: { status: 200, body: "Internal error", contentType: "text/plain" }, title: "Koneksi bermasalah", line: /^Terjadi kesalahan: /, after: ["/home"] },
    { name: "JSON of the wrong shape", fault: json([{ success: true }]), title: "Koneksi bermasalah", line: /^Terjadi kesalahan: /, after: ["/home"] },
    { name: "laporan", fault: json({ success: "laporan", message: "Sudah check-in" }), title: "Absen Gagal", line: /^Sudah check-in$/, after: ["/home", LAPORAN_ABSENSI] },
  ];
  it.each(outcomes)("answered with $name: the outcome through the attendance alert; the form keeps its values", async ({ fault, offline: off, title, line, after }) => {
    const c = await openWithTwo();
    await c.chooseLocation(A.name);
    c.chooseShift(c.shiftNames[0]);
    c.setReason("Hendri Saputra");
    if (off) offline.push(POST);
    if (fault) await app.demo.fault({ method: "POST", path: POST, ...fault });
    await expect(c.posBackup(c.latitudeText, c.longitudeText, c.chosenLocationId, c.chosenShiftId, c.reason)).resolves.toBeUndefined();
    expect(dialog()?.title).toBe(title);
    expect(dialog()?.lines?.[0]).toMatch(line);
    expect([c.busy, app.services.overlay.busy, c.chosenLocationId, c.reason]).toEqual([false, false, "13", "Hendri Saputra"]);
    expect(c.chosenShiftId).not.toBe("");
    app.services.dialogs.press(dialog()!.actions[0]);
    expect(routes()).toEqual(after);
  });

  it("a post that hangs: busy while it waits, then Koneksi bermasalah", async () => {
    const c = await openWithTwo();
    await app.demo.fault({ method: "POST", path: POST, hang: true });
    const pending = c.posBackup(c.latitudeText, c.longitudeText, "13", "131", "Hendri");
    await waitFor(() => c.busy, 2000, "busy");
    await pending;
    expect([c.busy, dialog()?.title]).toEqual([false, "Koneksi bermasalah"]);
  }, 20_000);
});
