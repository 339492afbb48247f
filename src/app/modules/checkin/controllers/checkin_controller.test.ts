import { observe } from "mobx";
import { describe, expect, it } from "vitest";
import { waitFor, type TestApp } from "../../../../testing/harness";
import { LAPORAN_ABSENSI } from "../../../../widget/absenalert";
import { AT_POST, LOKASI, app, dialog, json, offline, openScreen, routes, snack, useAttendanceApp } from "../../../../testing/attendance_test_fixture";
import { CheckinController, PILIH_SHIFT } from "./checkin_controller";

const CHECK_IN = "/Flutter/check-in/";

useAttendanceApp();

function post(rows: unknown[]): { status: number; body: string; contentType: string } {
  return json({ message: "Lokasi tugas", data: rows });
}

function open(): Promise<CheckinController> {
  return openScreen("/checkin", CheckinController);
}

async function checkInRequests() {
  return app.demo.requestsTo(CHECK_IN, "POST");
}

describe("opening the check-in screen", () => {
  it("reads the post and shifts, then publishes the fix with the position last", async () => {
    app.services.navigator.toNamed("/checkin");
    const c = app.services.registry.find(CheckinController);
    const changes: string[] = [];
    for (const key of ["addressLine", "latitudeText", "longitudeText", "currentPosition", "postName"] as const) {
      observe(c, key, () => changes.push(key));
    }
    await waitFor(() => c.currentPosition !== undefined, 5000, "the fix");
    expect(changes).toEqual(["postName", "addressLine", "latitudeText", "longitudeText", "currentPosition"]);

    const [req] = await app.demo.requestsTo(LOKASI, "GET");
    expect(req.path).toBe("/Flutter/lokasi/1234");
    expect(req.query).toEqual({ absen: "checkin" });
    expect(c.postName).toBe("Gedung Sarana Merdeka");
    expect(c.postPosition).toEqual({ latitude: -6.175392, longitude: 106.827153 });
    expect(c.shiftNames.length).toBeGreaterThan(0);
    expect(c.shiftIds).toHaveLength(c.shiftNames.length);
    expect([c.latitudeText, c.longitudeText]).toEqual(["-6.175392", "106.827153"]);
    expect(c.currentPosition).toEqual({ latitude: -6.175392, longitude: 106.827153 });
    expect(c.addressLine).toBe(
      "Jl. Medan Merdeka Barat No.12, Gambir, Jakarta Pusat, Kota Jakarta Pusat, Daerah Khusus Ibukota Jakarta, 10110, Indonesia",
    );
    expect(app.ports.geocoder.calls).toEqual([[-6.175392, 106.827153]]);
    expect([c.busy, c.cooldown, c.cooldownSeconds, c.chosenShiftId, c.shiftCaption]).toEqual([false, false, 5, "", PILIH_SHIFT]);
    expect(snack()).toBeUndefined();
  });

  it("takes three shifts in the server's order and the post from the first row only; text numbers are read", async () => {
    await app.demo.fault({
      method: "GET",
      path: LOKASI,
      ...post([
        { id: 7, pola: "Pagi", name: "Pos Utama", latitude: "-6.2", longitude: "106.8" },
        { id: "8", pola: "Siang", name: "Pos Lain", latitude: 1, longitude: 2 },
        { id: null, pola: "Malam" },
      ]),
    });
    const c = await open();
    expect(c.shiftNames).toEqual(["Pagi", "Siang", "Malam"]);
    expect(c.shiftIds).toEqual(["7", "8", "null"]);
    expect(c.postName).toBe("Pos Utama");
    expect(c.postPosition).toEqual({ latitude: -6.2, longitude: 106.8 });
  });

  it.each([
    { name: "a longitude of 190 is drawn at -170", lat: -6.2, lng: 190, expected: { latitude: -6.2, longitude: -170 } },
    { name: "a latitude of 95 is drawn at 90", lat: 95, lng: 106.8, expected: { latitude: 90, longitude: 106.8 } },
  ])("post position: $name", async ({ lat, lng, expected }) => {
    await app.demo.fault({ method: "GET", path: LOKASI, ...post([{ id: 1, pola: "Pagi", name: "Pos", latitude: lat, longitude: lng }]) });
    const c = await open();
    expect(c.postPosition).toEqual(expected);
  });

  it("sends the guard's own coordinates as they came, but draws them clamped and wrapped", async () => {
    app.ports.location.positions = [{ latitude: -6, longitude: 187.5, isMocked: false }];
    const c = await open();
    expect([c.latitudeText, c.longitudeText]).toEqual(["-6.0", "187.5"]);
    expect(c.currentPosition).toEqual({ latitude: -6, longitude: -172.5 });
    expect(app.ports.geocoder.calls).toEqual([[-6, 187.5]]);
  });

  it("a placemark without a street gives an address line that starts with null", async () => {
    app.ports.geocoder.placemarks = [{ subLocality: "Gambir", country: "Indonesia" }];
    const c = await open();
    expect(c.addressLine).toBe("null, Gambir, null, null, null, null, Indonesia");
  });

  const readFaults = [
    { name: "no reply", offline: true, message: "Tidak dapat terhubung ke jaringan" },
    { name: "a 500", fault: { status: 500 }, message: "Tidak dapat terhubung ke jaringan" },
    { name: "a 404", fault: { status: 404, body: '{"message":"x"}' }, message: "Tidak dapat terhubung ke jaringan" },
    { name: "a body that is not JSON", fault: { status: 200, body: "<html>oops</html>", contentType: "text/html" }, message: "Terjadi kesalahan saat memuat data" },
    { name: "JSON sent as text/plain", fault: { status: 200, body: '{"data":[]}', contentType: "text/plain" }, message: "Terjadi kesalahan saat memuat data" },
    { name: '"data" missing', fault: json({ message: "ok" }), message: "Terjadi kesalahan saat memuat data" },
    { name: '"data" not a list', fault: json({ data: { id: 1, pola: "Pagi", name: "Pos", latitude: 1, longitude: 2 } }), message: "Terjadi kesalahan saat memuat data" },
    { name: '"data" empty', fault: post([]), message: "Terjadi kesalahan saat memuat data" },
    { name: "a latitude that is not a number", fault: post([{ id: 1, pola: "Pagi", name: "Pos", latitude: "abc", longitude: 2 }]), message: "Terjadi kesalahan saat memuat data" },
    { name: "a row that is not an object", fault: post(["Pagi"]), message: "Terjadi kesalahan saat memuat data" },
    { name: "a post without a name", fault: post([{ id: 1, pola: "Pagi", latitude: 1, longitude: 2 }]), message: "Terjadi kesalahan saat memuat data" },
  ];
  it.each(readFaults)("post read answered with $name: snackbar, the searching view stays", async ({ offline: off, fault, message }) => {
    if (off) offline.push(LOKASI);
    if (fault) await app.demo.fault({ method: "GET", path: LOKASI, ...fault });
    const c = await open();
    expect(snack()).toEqual({ title: "Error", message });
    expect(c.currentPosition).toBeUndefined();
    expect(app.ports.location.calls).not.toContain("getCurrentPosition");
    expect(app.services.overlay.busy).toBe(false);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("a bad second row keeps the post and the first shift", async () => {
    await app.demo.fault({
      method: "GET",
      path: LOKASI,
      ...post([{ id: 1, pola: "Pagi", name: "Pos", latitude: 1, longitude: 2 }, { id: 2 }]),
    });
    const c = await open();
    expect(snack()).toEqual({ title: "Error", message: "Terjadi kesalahan saat memuat data" });
    expect([c.postName, c.shiftNames, c.currentPosition]).toEqual(["Pos", ["Pagi"], undefined]);
  });

  const fixFaults = [
    { name: "no position", set: (a: TestApp) => (a.ports.location.positions = [new Error("Location unavailable")]) },
    { name: "a failed address lookup", set: (a: TestApp) => (a.ports.geocoder.placemarks = new Error("Geocoding failed: HTTP 500")) },
    { name: "no placemark", set: (a: TestApp) => (a.ports.geocoder.placemarks = []) },
  ];
  it.each(fixFaults)("$name: snackbar, the post stays and the searching view stays", async ({ set }) => {
    set(app);
    const c = await open();
    expect(snack()).toEqual({ title: "Error", message: "Terjadi kesalahan saat memuat data" });
    expect(c.postName).toBe("Gedung Sarana Merdeka");
    expect([c.currentPosition, c.addressLine, c.latitudeText]).toEqual([undefined, "", ""]);
  });

  it("two visits make two controllers and read the post twice", async () => {
    const first = await open();
    app.services.navigator.back();
    expect(app.services.registry.isRegistered(CheckinController)).toBe(false);
    const second = await open();
    expect(second).not.toBe(first);
    expect(await app.demo.requestsTo(LOKASI, "GET")).toHaveLength(2);
    expect(app.ports.geocoder.calls).toHaveLength(2);
  });

  it("the screen's own registration gets the binding's controller", async () => {
    app.services.navigator.toNamed("/checkin");
    let made = 0;
    const c = app.services.registry.put(CheckinController, () => {
      made++;
      return new CheckinController(app.services);
    });
    expect(made).toBe(0);
    expect(app.services.registry.find(CheckinController)).toBe(c);
  });
});

describe("choosing a shift", () => {
  it("a repeated name always chooses the first one's id; the caption follows", async () => {
    await app.demo.fault({
      method: "GET",
      path: LOKASI,
      ...post([
        { id: 31, pola: "Pagi", name: "Pos", latitude: 1, longitude: 2 },
        { id: 32, pola: "Malam" },
        { id: 33, pola: "Pagi" },
      ]),
    });
    const c = await open();
    expect(c.shiftCaption).toBe(PILIH_SHIFT);
    c.chooseShift("Malam");
    expect([c.chosenShiftId, c.shiftCaption]).toEqual(["32", "Malam"]);
    c.chooseShift("Pagi");
    expect([c.chosenShiftId, c.shiftCaption]).toEqual(["31", "Pagi"]);
    c.chooseShift("Tidak ada");
    expect(c.chosenShiftId).toBe("31");
  });
});

describe("pressing Check-In", () => {
  it("without a shift: Absen Gagal, nothing sent, and the button is locked for 6 seconds", async () => {
    const c = await open();
    c.press();
    await app.settle();
    expect(dialog()).toEqual({ title: "Absen Gagal", lines: ["Pilih jadwal tugas terlebih dahulu"], actions: ["Close"] });
    expect(await checkInRequests()).toHaveLength(0);
    const seen: Array<[boolean, number]> = [[c.cooldown, c.cooldownSeconds]];
    for (let t = 1; t <= 6; t++) {
      app.ports.clock.advance(1000);
      seen.push([c.cooldown, c.cooldownSeconds]);
    }
    expect(seen).toEqual([
      [true, 5],
      [true, 4],
      [true, 3],
      [true, 2],
      [true, 1],
      [true, 0],
      [false, 0],
    ]);
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(["/home", "/checkin"]);
    // Free again: the next press locks anew from 5.
    c.press();
    expect([c.cooldown, c.cooldownSeconds]).toEqual([true, 5]);
  });

  it("a press during the cooldown does nothing", async () => {
    const c = await open();
    c.chooseShift(c.shiftNames[0]);
    c.press();
    app.ports.clock.advance(5500);
    c.press();
    await waitFor(() => app.services.dialogs.isOpen, 5000, "the outcome");
    await app.settle();
    expect(await checkInRequests()).toHaveLength(1);
    expect(c.cooldownSeconds).toBe(0);
  });

  it("accepted: the fix's texts and the shift id are sent; Close goes home with the report list on top", async () => {
    // The guard has walked off since the screen opened; the opening fix is what is sent.
    app.ports.location.positions = [AT_POST, { latitude: -6.1, longitude: 106.9, isMocked: false }];
    const c = await open();
    c.chooseShift(c.shiftNames[0]);
    const shiftId = c.chosenShiftId;
    c.press();
    await waitFor(() => app.services.dialogs.isOpen, 5000, "the outcome");
    const [req] = await checkInRequests();
    expect(req.path).toBe("/Flutter/check-in/1234");
    expect(req.body).toEqual({ latitude: "-6.175392", longitude: "106.827153", shift_id: shiftId });
    expect(dialog()?.title).toBe("Absen Berhasil");
    expect(dialog()?.lines?.[0]).toMatch(/^Check-in berhasil pukul /);
    expect([c.busy, app.services.overlay.busy]).toEqual([false, false]);
    app.services.dialogs.press("Close");
    expect(routes()).toEqual(["/home", LAPORAN_ABSENSI]);
    app.services.navigator.back();
    expect(routes()).toEqual(["/home"]);
  });

  it("a mocked fresh position shows the fake-GPS dialog and sends nothing; Close closes the app", async () => {
    app.ports.location.positions = [AT_POST, { ...AT_POST, isMocked: true }];
    const c = await open();
    c.chooseShift(c.shiftNames[0]);
    c.press();
    await waitFor(() => app.services.dialogs.isOpen, 5000, "the dialog");
    expect(dialog()).toEqual({
      title: "FAKE GPS TERDETEKSI",
      lines: ["Harap matikan aplikasi Fake GPS terlebih dahulu"],
      actions: ["Close"],
    });
    await app.settle();
    expect(await checkInRequests()).toHaveLength(0);
    expect(c.busy).toBe(false);
    app.services.dialogs.press("Close");
    expect(app.ports.app.closed).toBe(1);
  });

  it("the test runs before every submission", async () => {
    app.ports.location.positions = [AT_POST, AT_POST, { ...AT_POST, isMocked: true }];
    const c = await open();
    c.press(); // no shift yet: refused before the test
    app.ports.clock.advance(6000);
    c.chooseShift(c.shiftNames[0]);
    app.services.dialogs.press("Close");
    await c.checkIn(c.latitudeText, c.longitudeText, c.chosenShiftId);
    expect(dialog()?.title).toMatch(/^Absen (Berhasil|Gagal)$/);
    app.services.dialogs.closeAll();
    await c.checkIn(c.latitudeText, c.longitudeText, c.chosenShiftId);
    expect(dialog()?.title).toBe("FAKE GPS TERDETEKSI");
    expect(await checkInRequests()).toHaveLength(1);
  });

  const sendOutcomes = [
    { name: "refused by the stand-in (too far)", at: { latitude: -6.2088, longitude: 106.8456, isMocked: false }, title: "Absen Gagal", line: /^Anda berada di luar radius/, actions: ["Close"], after: ["/home", "/checkin"] },
    { name: "a 500", fault: { status: 500 }, title: "Koneksi bermasalah", line: /^Periksa koneksi internet anda$/, actions: ["Close"], after: ["/home"] },
    { name: "a 404", fault: { status: 404, body: '{"success":true,"message":"x"}' }, title: "Koneksi bermasalah", line: /^Periksa koneksi internet anda$/, actions: ["Close"], after: ["/home"] },
    { name: "no reply", offline: true, title: "Koneksi bermasalah", line: /^Periksa koneksi internet anda$/, actions: ["Close"], after: ["/home"] },
    { name: "a body that is not JSON", fault: { status: 200, body: "Internal error", contentType: "text/plain" }, title: "Koneksi bermasalah", line: /^Terjadi kesalahan: Jawaban server tidak dapat dibaca\.$/, actions: ["Close"], after: ["/home"] },
    { name: "JSON that is a list", fault: json([{ success: true }]), title: "Koneksi bermasalah", line: /^Terjadi kesalahan: Isi jawaban server tidak sesuai\.$/, actions: ["Close"], after: ["/home"] },
    { name: "success as the text true", fault: json({ success: "true", message: "Berhasil" }), title: "Absen Gagal", line: /^Berhasil$/, actions: ["Close"], after: ["/home", "/checkin"] },
    { name: "success as the number 1", fault: json({ success: 1, message: "Berhasil" }), title: "Absen Gagal", line: /^Berhasil$/, actions: ["Close"], after: ["/home", "/checkin"] },
    { name: "success and message missing", fault: json({}), title: "Absen Gagal", line: /^$/, actions: ["Close"], after: ["/home", "/checkin"] },
    { name: "a message given as a number", fault: json({ success: true, message: 42 }), title: "Absen Berhasil", line: /^42$/, actions: ["Close"], after: ["/home", LAPORAN_ABSENSI] },
    { name: "laporan", fault: json({ success: "laporan", message: "Sudah check-in" }), title: "Absen Gagal", line: /^Sudah check-in$/, actions: ["Laporan"], after: ["/home", LAPORAN_ABSENSI] },
  ];
  it.each(sendOutcomes)("check-in answered with $name", async ({ at, fault, offline: off, title, line, actions, after }) => {
    if (at) app.ports.location.positions = [at];
    const c = await open();
    c.chooseShift(c.shiftNames[1]);
    const chosen = c.chosenShiftId;
    if (off) offline.push(CHECK_IN);
    if (fault) await app.demo.fault({ method: "POST", path: CHECK_IN, ...fault });
    await expect(c.checkIn(c.latitudeText, c.longitudeText, c.chosenShiftId)).resolves.toBeUndefined();
    const d = dialog();
    expect(d?.title).toBe(title);
    expect(d?.lines?.[0]).toMatch(line);
    expect(d?.actions).toEqual(actions);
    expect([c.busy, app.services.overlay.busy, c.chosenShiftId]).toEqual([false, false, chosen]);
    app.services.dialogs.press(actions[0]);
    expect(routes()).toEqual(after);
  });

  it("no position for the test: Koneksi bermasalah with the error, nothing sent", async () => {
    app.ports.location.positions = [AT_POST, new Error("Location unavailable")];
    const c = await open();
    c.chooseShift(c.shiftNames[0]);
    await c.checkIn(c.latitudeText, c.longitudeText, c.chosenShiftId);
    expect(dialog()).toEqual({
      title: "Koneksi bermasalah",
      lines: ["Terjadi kesalahan: Lokasi tidak dapat ditentukan.", "Restart aplikasi, coba lagi nanti!"],
      actions: ["Close"],
    });
    expect(await checkInRequests()).toHaveLength(0);
  });

  it("shows the busy view while the check-in is on its way, and clears it when the call times out", async () => {
    const c = await open();
    c.chooseShift(c.shiftNames[0]);
    await app.demo.fault({ method: "POST", path: CHECK_IN, hang: true });
    const pending = c.checkIn(c.latitudeText, c.longitudeText, c.chosenShiftId);
    await waitFor(() => c.busy, 2000, "busy");
    await pending;
    expect(c.busy).toBe(false);
    expect(dialog()?.title).toBe("Koneksi bermasalah");
    expect(c.chosenShiftId).not.toBe("");
  }, 20_000);
});
