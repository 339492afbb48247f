import { observe } from "mobx";
import { describe, expect, it } from "vitest";
import { waitFor } from "../../../../testing/harness";
import { LAPORAN_ABSENSI } from "../../../../widget/absenalert";
import {
  AT_POST,
  LOKASI,
  app,
  dialog,
  json,
  offline,
  openScreen,
  routes,
  snack,
  useAttendanceApp,
} from "../../../../testing/attendance_test_fixture";
import { CheckinController } from "../../checkin/controllers/checkin_controller";
import { CheckoutController, NO_TIME } from "./checkout_controller";

const CHECK_OUT = "/Flutter/check-out/";

useAttendanceApp();

const LAST = { created_at: "2024-03-05 08:02:11", time_in: "08:02:11", lokasi: "Gedung Sarana Merdeka", latitude: "-6.175392", longitude: 106.827153 };

function last(fields: Record<string, unknown>) {
  return json({ message: "Check-in terakhir", data: { ...LAST, ...fields } });
}

function open(): Promise<CheckoutController> {
  return openScreen("/checkout", CheckoutController);
}

describe("opening the check-out screen", () => {
  it("reads the last check-in and publishes the fix with the position last", async () => {
    await app.demo.fault({ method: "GET", path: LOKASI, ...last({}) });
    app.services.navigator.toNamed("/checkout");
    const c = app.services.registry.find(CheckoutController);
    const changes: string[] = [];
    for (const key of ["addressLine", "latitudeText", "longitudeText", "currentPosition"] as const) {
      observe(c, key, () => changes.push(key));
    }
    await waitFor(() => c.currentPosition !== undefined, 5000, "the fix");
    expect(changes).toEqual(["addressLine", "latitudeText", "longitudeText", "currentPosition"]);
    const [req] = await app.demo.requestsTo(LOKASI, "GET");
    expect([req.path, req.query]).toEqual(["/Flutter/lokasi/1234", { absen: "checkout" }]);
    expect([c.checkinDate, c.checkinTime, c.timeCaption, c.postName]).toEqual(["5-3-2024", "08:02:11", "08:02:11", "Gedung Sarana Merdeka"]);
    expect(c.postPosition).toEqual({ latitude: -6.175392, longitude: 106.827153 });
    expect([c.latitudeText, c.longitudeText]).toEqual(["-6.175392", "106.827153"]);
    expect(c.addressLine).toMatch(/^Jl\. Medan Merdeka Barat No\.12, Gambir, /);
    expect([c.busy, c.cooldown, c.cooldownSeconds]).toEqual([false, false, 5]);
  });

  it.each([
    { name: "a date-time with a T and zone", created_at: "2024-12-25T23:59:00.000000Z", date: "25-12-2024" },
    { name: "leading zeros dropped", created_at: "2025-01-09 06:00:00", date: "9-1-2025" },
  ])("check-in date: $name", async ({ created_at, date }) => {
    await app.demo.fault({ method: "GET", path: LOKASI, ...last({ created_at }) });
    const c = await open();
    expect(c.checkinDate).toBe(date);
  });

  it.each([
    { name: "null", time_in: null, caption: NO_TIME },
    { name: "absent", time_in: undefined, caption: NO_TIME },
    { name: "a number", time_in: 8, caption: "8" },
  ])("a time_in that is $name", async ({ time_in, caption }) => {
    await app.demo.fault({ method: "GET", path: LOKASI, ...last({ time_in }) });
    const c = await open();
    expect(c.timeCaption).toBe(caption);
    expect(c.currentPosition).toBeDefined();
  });

  it("the stand-in's last check-in is the guard's own", async () => {
    const c = await open();
    expect(c.postName).toBe("Gedung Sarana Merdeka");
    expect(c.checkinDate).toMatch(/^\d{1,2}-\d{1,2}-\d{4}$/);
  });

  const refusals = [
    { name: "a 404", fault: { status: 404, body: '{"message":"Tidak ada"}' } },
    { name: "a 500", fault: { status: 500 } },
    { name: "no reply", offline: true },
  ];
  it.each(refusals)("last-check-in read answered with $name: Koneksi bermasalah at once, Close goes home", async ({ fault, offline: off }) => {
    if (off) offline.push(LOKASI);
    if (fault) await app.demo.fault({ method: "GET", path: LOKASI, ...fault });
    const c = await open();
    expect(dialog()).toEqual({
      title: "Koneksi bermasalah",
      lines: ["Tidak dapat terhubung ke jaringan", "Restart aplikasi, coba lagi nanti!"],
      actions: ["Close"],
    });
    expect(c.currentPosition).toBeUndefined();
    expect(app.ports.location.calls).not.toContain("getCurrentPosition");
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(["/home"]);
    expect(app.services.registry.isRegistered(CheckoutController)).toBe(false);
  });

  const shapeFaults = [
    { name: "a body that is not JSON", fault: { status: 200, body: "<html>", contentType: "text/html" } },
    { name: '"data" missing', fault: json({ message: "x" }) },
    { name: '"data" a list', fault: json({ data: [LAST] }) },
    { name: '"created_at" missing', fault: last({ created_at: undefined }) },
    { name: '"created_at" not a date', fault: last({ created_at: "kemarin" }) },
    { name: '"lokasi" missing', fault: last({ lokasi: null }) },
    { name: "a longitude that is not a number", fault: last({ longitude: "" }) },
  ];
  it.each(shapeFaults)("last-check-in read answered with $name: snackbar, the searching view stays", async ({ fault }) => {
    await app.demo.fault({ method: "GET", path: LOKASI, ...fault });
    const c = await open();
    expect(snack()).toEqual({ title: "Error", message: "Terjadi kesalahan saat memuat data" });
    expect(c.currentPosition).toBeUndefined();
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("no address: snackbar, the searching view stays", async () => {
    app.ports.geocoder.placemarks = [];
    const c = await open();
    expect(snack()).toEqual({ title: "Error", message: "Terjadi kesalahan saat memuat data" });
    expect([c.currentPosition, c.postName !== ""]).toEqual([undefined, true]);
  });

  it("two visits make two controllers", async () => {
    const first = await open();
    app.services.navigator.back();
    const second = await open();
    expect(second).not.toBe(first);
    expect(await app.demo.requestsTo(LOKASI, "GET")).toHaveLength(2);
  });
});

describe("pressing Check-Out", () => {
  it("after a check-in: sends only the fix's coordinates, accepted, Close goes home with the report list", async () => {
    // Check in first through the other screen so the stand-in has an open record.
    app.services.navigator.toNamed("/checkin");
    const checkin = app.services.registry.find(CheckinController);
    await waitFor(() => checkin.currentPosition !== undefined, 5000, "check-in fix");
    checkin.chooseShift(checkin.shiftNames[0]);
    await checkin.checkIn(checkin.latitudeText, checkin.longitudeText, checkin.chosenShiftId);
    expect(dialog()?.title).toBe("Absen Berhasil");
    app.services.dialogs.closeAll();
    app.services.navigator.backToHome();

    app.ports.location.positions = [AT_POST, { latitude: -6.17, longitude: 106.83, isMocked: false }];
    const c = await open();
    expect(c.timeCaption).toMatch(/^\d\d:\d\d:\d\d$/);
    c.press();
    await waitFor(() => app.services.dialogs.isOpen, 5000, "the outcome");
    const [req] = await app.demo.requestsTo(CHECK_OUT, "POST");
    expect(req.path).toBe("/Flutter/check-out/1234");
    expect(req.body).toEqual({ latitude: "-6.175392", longitude: "106.827153" });
    expect(dialog()?.title).toBe("Absen Berhasil");
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(["/home", LAPORAN_ABSENSI]);
  });

  it("locks the button for 6 seconds whatever the outcome", async () => {
    const c = await open();
    await app.demo.fault({ method: "POST", path: CHECK_OUT, status: 500 });
    c.press();
    expect([c.cooldown, c.cooldownSeconds]).toEqual([true, 5]);
    await waitFor(() => app.services.dialogs.isOpen, 5000, "the outcome");
    c.press();
    await app.ports.clock.tick(5000, 1000);
    expect([c.cooldown, c.cooldownSeconds]).toEqual([true, 0]);
    await app.ports.clock.tick(1000);
    expect(c.cooldown).toBe(false);
    expect(await app.demo.requestsTo(CHECK_OUT, "POST")).toHaveLength(1);
  });

  it("a mocked fresh position shows the fake-GPS dialog and sends nothing", async () => {
    app.ports.location.positions = [AT_POST, { ...AT_POST, isMocked: true }];
    const c = await open();
    await c.checkOut(c.latitudeText, c.longitudeText);
    expect(dialog()?.title).toBe("FAKE GPS TERDETEKSI");
    expect(await app.demo.requestsTo(CHECK_OUT, "POST")).toHaveLength(0);
    expect(c.busy).toBe(false);
  });

  const outcomes = [
    { name: "refused by the stand-in (no open check-in)", title: "Absen Gagal", line: /^Anda belum melakukan check-in$/, after: ["/home", "/checkout"] },
    { name: "a 500", fault: { status: 500 }, title: "Koneksi bermasalah", line: /^Periksa koneksi internet anda$/, after: ["/home"] },
    { name: "no reply", offline: true, title: "Koneksi bermasalah", line: /^Periksa koneksi internet anda$/, after: ["/home"] },
    { name: "a body that is not JSON", fault: { status: 200, body: "oops", contentType: "text/plain" }, title: "Koneksi bermasalah", line: /^Terjadi kesalahan: /, after: ["/home"] },
    { name: "success false with a message", fault: json({ success: false, message: "Di luar radius" }), title: "Absen Gagal", line: /^Di luar radius$/, after: ["/home", "/checkout"] },
    { name: "success as the text true", fault: json({ success: "true", message: "ok" }), title: "Absen Gagal", line: /^ok$/, after: ["/home", "/checkout"] },
  ];
  it.each(outcomes)("check-out answered with $name", async ({ fault, offline: off, title, line, after }) => {
    const c = await open();
    if (off) offline.push(CHECK_OUT);
    if (fault) await app.demo.fault({ method: "POST", path: CHECK_OUT, ...fault });
    await expect(c.checkOut(c.latitudeText, c.longitudeText)).resolves.toBeUndefined();
    expect(dialog()?.title).toBe(title);
    expect(dialog()?.lines?.[0]).toMatch(line);
    expect([c.busy, app.services.overlay.busy]).toEqual([false, false]);
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(after);
  });
});
