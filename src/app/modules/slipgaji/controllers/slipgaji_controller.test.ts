import { describe, expect, it } from "vitest";
import { GUARD, makeTestApp } from "../../../../testing/harness";
import { app, goOffline, otherApp, useGuardApp } from "../../../../testing/guard_test_fixture";
import { FakeClock } from "../../../../platform/fake/clock";
import type { GajiAlertContent } from "../../../../widget/gajialert";
import { GREEN, RED } from "../../../../widget/colors";
import { GAJI_FILTER, GAJI_THR, PeriodDialog, SlipgajiController } from "./slipgaji_controller";
import { monthRange } from "./period";

useGuardApp();

const SLIP = { nama_lengkap: "Budi Santoso", tgl: "Maret 2024", name: "Gedung Sarana Merdeka", salary: "5000000", total_gaji: "1", jumpot: "2", transfer: "3" };

/** The pay tab as the view registers it: its controller starts and reads the current slip. */
async function openTab(): Promise<SlipgajiController> {
  const s = app.services;
  const c = s.registry.put(SlipgajiController, () => new SlipgajiController(s));
  await app.settle();
  return c;
}

function topScreen(): { screen: string; props?: Record<string, unknown> } | undefined {
  return app.services.navigator.top?.screen;
}

function alertTiles(): GajiAlertContent["tiles"] {
  return (app.services.dialogs.top?.content as GajiAlertContent).tiles;
}

function tileOf(label: string) {
  const t = alertTiles().find((x) => x.label === label);
  if (!t) throw new Error(`no tile ${label}`);
  return t;
}

function periodOnTop(): PeriodDialog {
  const d = app.services.dialogs.top;
  expect(d?.title).toBe("PILIH TAHUN DAN BULAN");
  return d!.content as PeriodDialog;
}

describe("the current slip", () => {
  it("is read once when the tab's controller starts and kept exactly as sent", async () => {
    const c = await openTab();
    app.services.registry.put(SlipgajiController, () => new SlipgajiController(app.services));
    await app.settle();
    const reads = await app.demo.requestsTo("/Flutter/getGaji/", "GET");
    expect(reads.map((r) => r.path)).toEqual([`/Flutter/getGaji/${GUARD.id}`]);
    expect(c.slips).toHaveLength(1);
    const sent = (await (await fetch(`${app.server.url}/api/Flutter/getGaji/${GUARD.id}`)).json()) as { data: unknown };
    expect(c.slips[0]).toEqual(sent.data);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  const silent: Array<{ name: string; status?: number; body?: string; contentType?: string }> = [
    { name: "500 with a slip", status: 500, body: JSON.stringify({ success: true, data: SLIP }) },
    { name: "500 refusing", status: 500, body: '{"success":false,"message":"x"}' },
    { name: "a body that is not JSON", status: 200, body: "<html>oops</html>", contentType: "text/html" },
    { name: '"data" missing', status: 200, body: '{"success":true}' },
    { name: '"data" a list', status: 200, body: '{"success":true,"data":[]}' },
    { name: "null", status: 200, body: "null" },
  ];
  it.each(silent)("$name: the tab stays empty without a message", async ({ status, body, contentType }) => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getGaji/", status, body, contentType });
    const c = await openTab();
    expect(c.slips).toEqual([]);
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("no reply at all leaves the tab empty", async () => {
    await goOffline();
    const c = await openTab();
    expect(c.slips).toEqual([]);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it('a slip without "success" is shown like a successful one, with the totals as sent', async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getGaji/", status: 200, body: JSON.stringify({ data: SLIP }) });
    const c = await openTab();
    expect(c.slips).toEqual([SLIP]);
  });
});

describe("no slip: the no-slip dialog", () => {
  it("shows the server's message; Close goes to a fresh home", async () => {
    const c = await (async () => {
      await app.demo.fault({ method: "GET", path: "/Flutter/getGaji/", status: 200, body: '{"success":false,"message":"Belum ada slip"}' });
      return openTab();
    })();
    expect(c.slips).toEqual([]);
    const d = app.services.dialogs.top!;
    expect(d.title).toBe("Slip Gaji Belum Tersedia");
    expect(d.icon).toMatchObject({ name: "shield_warning", size: 50 });
    expect(d.lines).toEqual([{ text: "Belum ada slip" }, { text: "cek lagi nanti ya!", color: RED }]);
    expect(d.dismissible).toBe(false);
    expect(alertTiles().map((t) => t.label)).toEqual(["DATE", "THR"]);
    const homeKey = app.services.navigator.topKey;
    app.services.dialogs.press("Close");
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.navigator.topKey).not.toBe(homeKey);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("the seeded member without a slip gets the stand-in's message; a missing message is empty", async () => {
    const other = await makeTestApp({ server: app.server, signedInAs: { id: "1237", idJabatan: "40" } });
    other.services.navigator.start("/home");
    const c = other.services.registry.put(SlipgajiController, () => new SlipgajiController(other.services));
    await c.data();
    expect(other.services.dialogs.top?.lines?.[0]?.text).toBe("Slip gaji periode ini belum tersedia");

    await app.demo.fault({ method: "GET", path: "/Flutter/getGaji/", status: 200, body: '{"success":false}' });
    await openTab();
    expect(app.services.dialogs.top?.lines?.[0]?.text).toBe("");
  });

  it('"THR" steps the dialog aside for the allowance page and brings it back after', async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getGaji/", status: 200, body: '{"success":false,"message":"m"}' });
    await openTab();
    tileOf("THR").onTap();
    expect(topScreen()).toEqual({ screen: GAJI_THR });
    expect(app.services.dialogs.isOpen).toBe(false);
    app.services.navigator.back();
    expect(app.services.dialogs.top?.title).toBe("Slip Gaji Belum Tersedia");
  });

  it('"DATE" opens the period dialog over it; a month found replaces both by its page, and back brings the no-slip dialog again', async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getGaji/", status: 200, body: '{"success":false,"message":"m"}' });
    await openTab();
    tileOf("DATE").onTap();
    expect(app.services.dialogs.stack.map((d) => d.title)).toEqual(["Slip Gaji Belum Tersedia", "PILIH TAHUN DAN BULAN"]);
    await app.demo.fault({ method: "POST", path: "/Flutter/posFilterGaji/", status: 200, body: JSON.stringify({ success: true, message: "ok", data: SLIP }) });
    await periodOnTop().kirim();
    expect(topScreen()).toEqual({ screen: GAJI_FILTER, props: { record: SLIP } });
    expect(app.services.dialogs.isOpen).toBe(false);
    app.services.navigator.back();
    expect(app.services.dialogs.stack.map((d) => d.title)).toEqual(["Slip Gaji Belum Tersedia"]);
  });

  it("a page that ends in a fresh home does not bring the dialog back", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getGaji/", status: 200, body: '{"success":false,"message":"m"}' });
    await openTab();
    tileOf("THR").onTap();
    app.services.navigator.backToHome();
    expect(app.services.dialogs.isOpen).toBe(false);
  });
});

describe("choosing a period", () => {
  it("the picker runs from this month four years back to this month and starts on this month", () => {
    expect(monthRange(new Date(2024, 2, 15))).toEqual({ min: "2020-03", max: "2024-03", initial: "2024-03" });
    expect(monthRange(new Date(2025, 0, 1))).toEqual({ min: "2021-01", max: "2025-01", initial: "2025-01" });
  });

  it("a picked month sets the three texts; the texts outlive the dialog; a month out of range changes nothing", async () => {
    const timed = await otherApp({ ports: { clock: new FakeClock("2024-03-15T08:00:00") } });
    timed.services.navigator.start("/home");
    const c = new SlipgajiController(timed.services);
    const first = c.showDateFilter();
    expect(first.range).toEqual({ min: "2020-03", max: "2024-03", initial: "2024-03" });
    expect(first.texts).toMatchObject({ tanggal: "", tahun: "", bulan: "" });
    first.pick("2024-03");
    expect(first.texts).toMatchObject({ tanggal: "Mar 2024", tahun: "2024", bulan: "3" });
    for (const bad of ["2020-02", "2024-04", "", "2023-13", "march"]) first.pick(bad);
    expect(first.texts).toMatchObject({ tanggal: "Mar 2024", tahun: "2024", bulan: "3" });
    first.pick("2020-11");
    first.close();
    expect(timed.services.dialogs.isOpen).toBe(false);
    const again = new SlipgajiController(timed.services).showDateFilter();
    expect(again.texts).toMatchObject({ tanggal: "Nov 2020", tahun: "2020", bulan: "11" });
  });

  it('"Kirim" before any choice sends two empty texts; the refusal is a red snackbar and the dialog stays', async () => {
    const tab = await openTab();
    const d = tab.showDateFilter();
    await d.kirim();
    const [req] = await app.demo.requestsTo("/Flutter/posFilterGaji/", "POST");
    expect(req.path).toBe(`/Flutter/posFilterGaji/${GUARD.id}`);
    expect(req.body).toEqual({ tahunGaji: "", bulanGaji: "" });
    expect(app.services.snackbar.current).toMatchObject({ title: "Load Data : Gagal", message: "Pilih periode terlebih dahulu", color: RED });
    expect(app.services.dialogs.top).toBe(d.dialog);
  });

  it("a month of the stand-in's seed: sent without a leading zero, its page replaces the dialog, the tab's list untouched", async () => {
    const tab = await openTab();
    const before = [...tab.slips];
    const d = tab.showDateFilter();
    const month = new Date(app.services.clock.now().getFullYear(), app.services.clock.now().getMonth() - 3, 1);
    d.pick(`${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, "0")}`);
    await d.kirim();
    const [req] = await app.demo.requestsTo("/Flutter/posFilterGaji/", "POST");
    expect(req.body).toEqual({ tahunGaji: String(month.getFullYear()), bulanGaji: String(month.getMonth() + 1) });
    expect(app.services.snackbar.current).toMatchObject({ title: "Load Data : Berhasil", color: GREEN });
    expect(app.services.dialogs.isOpen).toBe(false);
    const shown = topScreen()!;
    expect(shown.screen).toBe(GAJI_FILTER);
    expect(shown.props?.record).toMatchObject({ badge: "100001" });
    expect(tab.slips).toEqual(before);
    app.services.navigator.back();
    expect(app.services.navigator.top?.name).toBe("/home");
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  const quiet: Array<{ name: string; status?: number; body?: string; contentType?: string }> = [
    { name: "500", status: 500, body: JSON.stringify({ success: true, data: SLIP }) },
    { name: "404 refusing", status: 404, body: '{"success":false,"message":"x"}' },
  ];
  it.each(quiet)("$name: nothing is shown and the dialog stays", async ({ status, body }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posFilterGaji/", status, body });
    const d = (await openTab()).showDateFilter();
    await d.kirim();
    expect(app.services.snackbar.current).toBeUndefined();
    expect(app.services.dialogs.top).toBe(d.dialog);
    expect(topScreen()).toBeUndefined();
  });

  const refused: Array<{ name: string; body: string; contentType?: string; message: string }> = [
    { name: '"success" false', body: '{"success":false,"message":"Tidak ada"}', message: "Tidak ada" },
    { name: '"success" absent', body: '{"message":"Entah","data":{}}', message: "Entah" },
    { name: '"success" the text "true"', body: '{"success":"true","message":"t","data":{}}', message: "t" },
    { name: "success without a slip", body: '{"success":true,"message":"kosong","data":null}', message: "kosong" },
    { name: "a body that is not JSON", body: "<html/>", contentType: "text/html", message: "" },
  ];
  it.each(refused)("$name: the red snackbar, the dialog stays", async ({ body, contentType, message }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posFilterGaji/", status: 200, body, contentType });
    const d = (await openTab()).showDateFilter();
    await d.kirim();
    expect(app.services.snackbar.current).toMatchObject({ title: "Load Data : Gagal", message, color: RED });
    expect(app.services.dialogs.top).toBe(d.dialog);
  });

  it("no reply: nothing is shown; a second tap while a request runs sends nothing more", async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posFilterGaji/", delayMs: 200, status: 500 });
    const d = (await openTab()).showDateFilter();
    const first = d.kirim();
    expect(d.sending).toBe(true);
    await d.kirim();
    await first;
    expect(await app.demo.requestsTo("/Flutter/posFilterGaji/", "POST")).toHaveLength(1);
    expect(d.sending).toBe(false);

    await goOffline();
    const offline = new SlipgajiController(app.services).showDateFilter();
    await offline.kirim();
    expect(app.services.snackbar.current).toBeUndefined();
    expect(app.services.dialogs.top).toBe(offline.dialog);
  });

  it.each([
    { name: "a month found", body: JSON.stringify({ success: true, message: "ok", data: SLIP }) },
    { name: "a refusal", body: '{"success":false,"message":"Tidak ada"}' },
  ])("$name after Close: the reply is dropped, no snackbar and no page", async ({ body }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posFilterGaji/", delayMs: 150, status: 200, body });
    const tab = await openTab();
    const d = tab.showDateFilter();
    const sent = d.kirim();
    await expect.poll(() => app.demo.requestsTo("/Flutter/posFilterGaji/", "POST").then((r) => r.length)).toBe(1);
    d.close();
    await sent;
    await app.settle();
    expect(app.services.snackbar.current).toBeUndefined();
    expect(topScreen()).toBeUndefined();
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(d.sending).toBe(false);
  });
});

describe("the tab's tiles", () => {
  it('"THR" opens the allowance page on top', async () => {
    const c = await openTab();
    c.openThr();
    expect(topScreen()).toEqual({ screen: GAJI_THR });
  });
});
