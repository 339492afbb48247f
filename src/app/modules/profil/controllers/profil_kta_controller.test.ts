import { describe, expect, it } from "vitest";
import { GUARD, waitFor, type TestApp } from "../../../../testing/harness";
import { app, goOffline, otherApp, useGuardApp } from "../../../../testing/guard_test_fixture";
import { FakeClock, makePhoto } from "../../../../platform/fake";
import { GREEN, GREY, RED } from "../../../../widget/colors";
import { ProfilKTAController, sameDayYears } from "./profil_kta_controller";
import { endedUnderCamera, startAfterCamera } from "../../../../testing/camera_restore";
import { KTA_GIVEN } from "../../../../testing/profil_test_fixture";

useGuardApp();

const GIVEN = KTA_GIVEN;

function open(input: Record<string, unknown> = GIVEN, a: TestApp = app): ProfilKTAController {
  const s = a.services;
  s.navigator.openScreen({ screen: "ProfilKTA", props: input });
  return s.registry.put(ProfilKTAController, () => new ProfilKTAController(s, input));
}

const cardSends = () => app.demo.requestsTo(`/Flutter/posKTA/${GUARD.id}`, "POST");
const uploads = () => app.demo.requestsTo(`/Flutter/posDokumen/${GUARD.id}`, "POST");
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: "application/json" });
const snackbars = (a: TestApp = app) => {
  const s = a.services.snackbar;
  return [s.current, ...s.queue].filter((x) => x !== undefined).map((x) => ({ title: x.title, message: x.message, color: x.color }));
};
const onHome = (a: TestApp = app) => a.services.navigator.stack.map((r) => r.name).join() === "/home";

describe("starting values", () => {
  it("takes the handed-over values; the registration number keeps only its digits", () => {
    const c = open();
    expect([c.level, c.diploma, c.card, c.registration, c.expiry]).toEqual([
      "Gada Pratama",
      "U/2345/IX/1606",
      "70341/KTA-SATPAM/X/2022/DitBinMas",
      "1019244142",
      "2027-03-01",
    ]);
    // The box below shows the server's data as it came.
    expect(c.stored).toEqual({ nomor_kta: GIVEN.nomor_kta, nomor_registrasi: "10-19/24 4142", expired: "2027-03-01" });
    expect(c.storedImage).toBe(`${app.config.serverOrigin}/${GIVEN.nama_dokumen}`);
  });

  it("absent values give empty fields, no level and no picture", () => {
    const c = open({});
    expect([c.level, c.diploma, c.card, c.registration, c.expiry, c.storedImage]).toEqual([undefined, "", "", "", "", undefined]);
    expect(c.stored).toEqual({ nomor_kta: "", nomor_registrasi: "", expired: "" });
  });

  it("a level can only be one of the three", () => {
    const c = open({});
    c.setLevel("Gada Utama");
    c.setLevel("Gada Super");
    expect(c.level).toBe("Gada Utama");
  });
});

describe("the expiry picker", () => {
  it.each<[string, string, string, string]>([
    ["an ordinary day", "2026-12-20T08:00:00", "2024-12-20", "2036-12-20"],
    ["29 February", "2028-02-29T08:00:00", "2026-03-01", "2038-03-01"],
    ["29 February with a leap year ahead", "2024-02-29T08:00:00", "2022-03-01", "2034-03-01"],
  ])("on %s opens at today within two years back and ten ahead", async (_name, now, min, max) => {
    const a = await otherApp({ ports: { clock: new FakeClock(now) } });
    a.services.navigator.start("/home");
    const c = open(GIVEN, a);
    expect(c.expiryRange).toEqual({ initial: now.slice(0, 10), min, max });
  });

  it("a chosen date replaces the text; a date outside the range or ill-formed is ignored", () => {
    const c = open();
    c.chooseExpiry("2030-05-01");
    expect(c.expiry).toBe("2030-05-01");
    for (const bad of ["2024-12-19", "2036-12-21", "01-05-2030", ""]) c.chooseExpiry(bad);
    expect(c.expiry).toBe("2030-05-01");
  });

  it("keeps month and day when the year has them", () => {
    expect(sameDayYears(new Date(2026, 0, 31), 10)).toEqual(new Date(2036, 0, 31));
  });
});

describe("the photo", () => {
  it("is taken with the camera at quality 80; cancelling or a failing camera keeps the last one", async () => {
    const c = open();
    const photo = makePhoto("/cache/KTA.jpg");
    app.ports.camera.results = [photo, undefined, new Error("busy")];
    await c.getImage();
    await c.getImage();
    await c.getImage();
    expect(c.photo).toBe(photo);
    expect(app.ports.camera.calls).toEqual(Array(3).fill({ source: "camera", quality: 80 }));
  });
});

describe("pressing KIRIM", () => {
  it("shows each failing field's message and sends nothing", async () => {
    const c = open({ nomor_registrasi: "KTA-", nama_dokumen: GIVEN.nama_dokumen });
    await c.kirim();
    expect(c.errors).toEqual({
      level: "Pendidikan satpam tidak boleh kosong.",
      diploma: "Kolom ini wajib diisi",
      card: "Kolom ini wajib diisi",
      registration: "Kolom ini wajib diisi",
      expiry: "Kolom ini wajib diisi",
    });
    c.setLevel("Gada Madya");
    c.setDiploma("U/1");
    await c.kirim();
    expect(Object.keys(c.errors)).toEqual(["card", "registration", "expiry"]);
    expect(await cardSends()).toHaveLength(0);
    expect(app.services.overlay.busy).toBe(false);
  });

  it.each<[string, unknown]>([
    ["absent", undefined],
    ["an empty text", ""],
    ["null", null],
  ])("a handed-over level that is %s starts blank and fails the check; nothing is sent", async (_name, pendidikan_satpam) => {
    const c = open({ ...GIVEN, pendidikan_satpam });
    expect(c.level).toBeUndefined();
    await c.kirim();
    expect(c.errors).toEqual({ level: "Pendidikan satpam tidak boleh kosong." });
    expect(await cardSends()).toHaveLength(0);
    expect(await uploads()).toHaveLength(0);
    c.setLevel("Gada Utama");
    await c.kirim();
    expect((await cardSends())[0]?.body).toMatchObject({ penSatpam: "Gada Utama" });
  });

  it.each<[string, unknown]>([
    ["absent", undefined],
    ["empty", ""],
  ])("without a new photo and with the stored picture %s shows Peringatan and sends nothing", async (_name, nama_dokumen) => {
    const c = open({ ...GIVEN, nama_dokumen });
    await c.kirim();
    const d = app.services.dialogs.top!;
    expect({ title: d.title, titleColor: d.titleColor, text: d.lines?.[0]?.text, actions: d.actions.map((a) => a.label) }).toEqual({
      title: "Peringatan",
      titleColor: RED,
      text: "Gambar wajib diunggah atau ambil dengan kamera",
      actions: ["OK"],
    });
    expect(await cardSends()).toHaveLength(0);
    app.services.dialogs.press("OK");
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("with a new photo sends the card data, then the photo as document type 6, and goes home", async () => {
    const c = open({ ...GIVEN, nama_dokumen: undefined });
    app.ports.camera.results = [makePhoto("/data/cache/KTA_01.jpg", 40)];
    await c.getImage();
    c.chooseExpiry("2031-01-15");
    await c.kirim();
    const [sent] = await cardSends();
    expect(Object.entries(sent!.body as object)).toEqual([
      ["penSatpam", "Gada Pratama"],
      ["nomorIjazah", "U/2345/IX/1606"],
      ["nomorKTA", GIVEN.nomor_kta],
      ["nomorRegistrasi", "1019244142"],
      ["tanggalExpired", "2031-01-15"],
    ]);
    expect(sent!.headers.accept).toBe("application/json");
    const [up] = await uploads();
    expect(up!.headers.accept ?? "").not.toContain("application/json");
    expect(up!.parts?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ["idDokumen", "6"],
      ["photo", "KTA_01.jpg"],
    ]);
    expect(snackbars()).toEqual([{ title: "Berhasil mengirim data", message: "Data KTA berhasil disimpan", color: GREEN }]);
    expect(onHome()).toBe(true);
    expect(app.services.overlay.busy).toBe(false);
    const profile = (await app.services.providers.plain().getProfil()).body as Record<string, string>;
    expect(profile).toMatchObject({ expired: "2031-01-15", nomor_registrasi: "1019244142" });
    expect(profile.nama_dokumen).not.toBe(GIVEN.nama_dokumen);
  });

  it("with the stored picture and no new photo the upload carries only idDokumen", async () => {
    await open().kirim();
    const [up] = await uploads();
    expect(up!.parts?.map((p) => p.name)).toEqual(["idDokumen"]);
    expect(up!.parts?.[0]?.value).toBe("6");
    expect(snackbars()).toEqual([{ title: "Berhasil mengirim data", message: "Data KTA berhasil disimpan", color: GREEN }]);
    expect(onHome()).toBe(true);
  });

  it('"success" false shows the red snackbar with the message, sends no photo and keeps the form', async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posKTA/", ...json({ success: false, message: "Nomor KTA sudah dipakai" }) });
    const c = open();
    const photo = makePhoto();
    app.ports.camera.results = [photo];
    await c.getImage();
    c.setCard("70341/KTA-SATPAM/X/2024/DitBinMas");
    await c.kirim();
    expect(snackbars()).toEqual([{ title: "Gagal mengirim data", message: "Nomor KTA sudah dipakai", color: RED }]);
    expect(await uploads()).toHaveLength(0);
    expect(app.services.navigator.top?.screen?.screen).toBe("ProfilKTA");
    expect([c.card, c.photo]).toEqual(["70341/KTA-SATPAM/X/2024/DitBinMas", photo]);
    expect(app.services.overlay.busy).toBe(false);
  });

  const cardFailures: Array<{ name: string; fault: Record<string, unknown>; shown: { title: string; message: string; color: string }; photoSent: boolean }> = [
    { name: "500", fault: { status: 500 }, shown: { title: "Error", message: "Gagal mengirim data. Status code: 500", color: RED }, photoSent: false },
    { name: "a 404 with success true", fault: { status: 404, body: '{"success":true,"message":"ok"}', contentType: "application/json" }, shown: { title: "Error", message: "Gagal mengirim data. Status code: 404", color: RED }, photoSent: false },
    { name: "a 200 that is not JSON", fault: { status: 200, body: "<html/>", contentType: "text/html" }, shown: { title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY }, photoSent: false },
    { name: '{"success": "true"}', fault: json({ success: "true", message: "ok" }), shown: { title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY }, photoSent: false },
    { name: 'success true without "message"', fault: json({ success: true }), shown: { title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY }, photoSent: true },
    { name: 'success false without "message"', fault: json({ success: false }), shown: { title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY }, photoSent: false },
    { name: "a JSON list", fault: json([{ success: true, message: "ok" }]), shown: { title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY }, photoSent: false },
  ];

  it.each(cardFailures)("$name → $shown.title; the form stays", async ({ fault, shown, photoSent }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posKTA/", ...fault });
    const c = open();
    await expect(c.kirim()).resolves.toBeUndefined();
    expect(snackbars()).toEqual([shown]);
    expect(await uploads()).toHaveLength(photoSent ? 1 : 0);
    expect(app.services.navigator.top?.screen?.screen).toBe("ProfilKTA");
    expect(c.registration).toBe("1019244142");
    expect(app.services.overlay.busy).toBe(false);
  });

  it('no connection shows "Status code: -"', async () => {
    await goOffline();
    const c = open();
    await c.kirim();
    expect(snackbars()).toEqual([{ title: "Error", message: "Gagal mengirim data. Status code: -", color: RED }]);
    expect(app.services.overlay.busy).toBe(false);
  });

  const photoFailures: Array<{ name: string; fault: Record<string, unknown>; first: { title: string; message: string } }> = [
    { name: "a 422 with a message", fault: { status: 422, body: '{"message":"Foto terlalu besar"}', contentType: "application/json" }, first: { title: "Gagal mengirim data", message: "Foto terlalu besar" } },
    { name: "a 500 without a message", fault: { status: 500, body: "{}", contentType: "application/json" }, first: { title: "Error", message: "Gagal mengirim dokumen" } },
    { name: "a 502 that is not JSON", fault: { status: 502, body: "<html/>", contentType: "text/html" }, first: { title: "Error", message: "Gagal mengirim dokumen" } },
  ];

  it("while the card photo is sent, the busy line says Mengunggah…; it goes with the spinner", async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posDokumen/", delayMs: 300 });
    const c = open();
    await c.getImage();
    const pending = c.kirim();
    await waitFor(() => app.services.overlay.busyText !== undefined, 3000, "the upload");
    expect([app.services.overlay.busy, app.services.overlay.busyText]).toEqual([true, "Mengunggah…"]);
    await pending;
    expect([app.services.overlay.busy, app.services.overlay.busyText, onHome()]).toEqual([false, undefined, true]);
  });

  it.each(photoFailures)("a card photo refused with $name is told first; the data stay sent and the app goes home", async ({ fault, first }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posDokumen/", ...fault });
    const c = open();
    await c.getImage();
    await c.kirim();
    expect(snackbars()).toEqual([
      { ...first, color: RED },
      { title: "Berhasil mengirim data", message: "Data KTA berhasil disimpan", color: GREEN },
    ]);
    expect(onHome()).toBe(true);
  });

  const photoRefusals: Array<{ name: string; body: unknown; shown: { title: string; message: string } }> = [
    { name: '"success": false with a message', body: { success: false, message: "Foto KTA tidak terbaca" }, shown: { title: "Gagal mengirim data", message: "Foto KTA tidak terbaca" } },
    { name: '"success": false without a message', body: { success: false }, shown: { title: "Error", message: "Gagal mengirim dokumen" } },
    { name: '"success": "true" as text', body: { success: "true", message: "ok?" }, shown: { title: "Gagal mengirim data", message: "ok?" } },
  ];

  it.each(photoRefusals)("a 200 to the card photo with $name is a refusal: told alone, the form stays with its photo", async ({ body, shown }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posDokumen/", ...json(body) });
    const c = open();
    const photo = makePhoto("/cache/KTA_02.jpg");
    app.ports.camera.results = [photo];
    await c.getImage();
    await c.kirim();
    expect(snackbars()).toEqual([{ ...shown, color: RED }]);
    expect(await uploads()).toHaveLength(1);
    expect(app.services.navigator.top?.screen?.screen).toBe("ProfilKTA");
    expect([c.photo, c.card]).toEqual([photo, GIVEN.nomor_kta]);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("a 200 to the card photo with success true goes home as before", async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posDokumen/", ...json({ success: true, message: "Tersimpan" }) });
    await open().kirim();
    expect(snackbars()).toEqual([{ title: "Berhasil mengirim data", message: "Data KTA berhasil disimpan", color: GREEN }]);
    expect(onHome()).toBe(true);
  });

  it("a card photo that gets no reply is told as Gagal mengirim dokumen", async () => {
    const a = await otherApp({
      ports: { fetch: (url, init) => (String(url).includes("/posDokumen/") ? Promise.reject(new TypeError("fetch failed")) : fetch(url, init)) },
    });
    a.services.navigator.start("/home");
    const c = open(GIVEN, a);
    await c.kirim();
    expect(snackbars(a)).toEqual([
      { title: "Error", message: "Gagal mengirim dokumen", color: RED },
      { title: "Berhasil mengirim data", message: "Data KTA berhasil disimpan", color: GREEN },
    ]);
    expect(a.services.overlay.busy).toBe(false);
  });
});

describe("a camera the phone ends the app under", () => {
  it("reopens the card form with what was typed and the photo at the next start", async () => {
    const c = open();
    c.setLevel("Gada Madya");
    c.setCard("80001/KTA-SATPAM/I/2026/DitBinMas");
    c.setRegistration("123456");
    c.chooseExpiry(c.expiryRange.initial);
    const stored = await endedUnderCamera(() => c.getImage());
    expect(app.ports.camera.calls).toEqual([{ source: "camera", quality: 80 }]);
    const photo = makePhoto("/cache/KTA.jpg");
    const later = await startAfterCamera(stored, { photo });
    expect(later.ports.camera.restoredQuality).toBe(80);
    const top = later.services.navigator.top!;
    expect(top.screen?.screen).toBe("ProfilKTA");
    const again = open(top.screen!.props!, later);
    expect([again.level, again.diploma, again.card, again.registration, again.expiry, again.photo]).toEqual([
      "Gada Madya",
      GIVEN.nomor_izasah,
      "80001/KTA-SATPAM/I/2026/DitBinMas",
      "123456",
      c.expiryRange.initial,
      photo,
    ]);
    // the server's data below the form is still what the profile had
    expect(again.stored).toEqual(c.stored);
    expect(later.ports.preferences.stored.cameraDraft).toBe("");
  });
});
