/*
 * Runs the video list and the attendance sends against a demo server and checks what the user
 * would see: the list, the dialog, the snackbar and the busy overlay. The tests share the `app`
 * that `useBinlatApp` sets up. A test first arranges a bad answer with `fault` or `offline`, then
 * makes the call, then reads the outcome through `dialog()`, `snack()` and the recorded requests.
 * That order matters, because an answer arranged after the call could come too late for it. Tables
 * of cases put the three session kinds through the same checks.
 */
import { describe, expect, it } from "vitest";
import type { DemoFault } from "../../../../testing/demo_control";
import { GUARD } from "../../../../testing/harness";
import { GREEN, GREY, RED } from "../../../../widget/colors";
import { BinlatController, KONEKSI_TERGANGGU, sendHadir } from "./binlat_controller";
import type { AppServices } from "../../../services";
import { HANG, NOT_JSON, STATUS_500, app, dialog, fault, json, offline, run, snack, useBinlatApp } from "../../../../testing/binlat_test_fixture";

useBinlatApp();

const VIDEO_ALL = "/Flutter/videoAll";
/**
 * A well-formed element; the cases below spread it and spoil one member, so a failure can come
 * only from that member.
 */
const VIDEO = { id: 7, judul: "Apel Pagi", kategori: "Umum", file: "http://127.0.0.1/v.mp4", created_at: "2025-01-01 08:00:00" };

describe("the video list", () => {
  it("reads GET /Flutter/videoAll without member id and keeps the server's order; loading while it runs", async () => {
    const c = new BinlatController(app.services);
    // The flag is true from construction, before any read, so a screen drawn early shows progress
    // rather than an empty list.
    expect(c.loading).toBe(true);
    const pending = c.fetchVideos();
    // `fetchVideos` sets the flag before its first await, and its `finally` clears it, whichever
    // way the read ends.
    expect(c.loading).toBe(true);
    await pending;
    expect(c.loading).toBe(false);
    const reqs = await app.demo.requestsTo(VIDEO_ALL, "GET");
    expect(reqs.map((r) => r.path)).toEqual([VIDEO_ALL]);
    expect(c.videos.map((v) => v.judul)).toEqual([
      "Teknik Dasar Karate untuk Satpam",
      "Penggunaan APAR yang Benar",
      "Prosedur Penerimaan Tamu",
      "Patroli Malam dan Pelaporan",
    ]);
    expect(c.videos[0]).toMatchObject({ id: 1, kategori: "Karate", created_at: "2025-01-14 09:12:40" });
    // The port is matched as any digits, so the check doesn't depend on where the demo server
    // listens.
    expect(c.videos[0]!.file).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/video\/binlat-1\.mp4$/);
    expect(dialog()).toBeUndefined();
  });

  // A case without `text` expects no dialog: that reply reaches `fetchVideos` as "not-success",
  // which returns before the list is touched. A status is shown as its bare number, so 404 gives
  // "404". A broken element gives "Error : " plus the failure's text, and one bad element fails
  // the whole list even when the first is good.
  const failures: Array<{ name: string; f?: Partial<DemoFault>; offline?: true; text?: string }> = [
    { name: "500", f: STATUS_500, text: "500" },
    { name: "404 with a page", f: { status: 404, body: "<h1>Not found</h1>", contentType: "text/html" }, text: "404" },
    { name: "no reply (a hang)", f: HANG, text: KONEKSI_TERGANGGU },
    { name: "no reply (refused)", offline: true, text: KONEKSI_TERGANGGU },
    { name: "an element whose id is text", f: json({ success: true, data: [VIDEO, { ...VIDEO, id: "8" }] }), text: "Error : Isi jawaban server tidak sesuai." },
    { name: "an element without a title", f: json({ success: true, data: [{ ...VIDEO, judul: undefined }] }), text: "Error : Isi jawaban server tidak sesuai." },
    { name: "an element that is not an object", f: json({ success: true, data: [VIDEO, null] }), text: "Error : Isi jawaban server tidak sesuai." },
    { name: '"data" not a list', f: json({ success: true, data: { 0: VIDEO } }), text: "Error : Isi jawaban server tidak sesuai." },
    { name: '"success" false', f: json({ success: false, data: [VIDEO] }) },
    { name: '"success" as text', f: json({ success: "true", data: [VIDEO] }) },
    { name: "a body that is not JSON", f: NOT_JSON },
    { name: "a list at the top", f: json([VIDEO]) },
  ];

  it.each(failures)("$name: the list stays as it was; the dialog only where the read failed", async ({ f, offline: off, text }) => {
    const c = new BinlatController(app.services);
    await c.fetchVideos();
    // The first read succeeds with the four seeded videos, so there is a list to lose when the
    // second read goes wrong.
    const before = c.videos;
    expect(before).toHaveLength(4);
    if (off) offline.push(VIDEO_ALL);
    if (f) await fault("GET", VIDEO_ALL, f);
    // The flag tells `run` that this call gets no reply. It compares by identity, so a case must
    // use the `HANG` constant itself and not a copy.
    await run(() => c.fetchVideos(), f === HANG);
    // `toBe` compares the array itself: a failed read must not even replace the list with an equal
    // one.
    expect(c.videos).toBe(before);
    expect(c.loading).toBe(false);
    if (text === undefined) expect(dialog()).toBeUndefined();
    else expect(dialog()).toEqual({ title: "Error", text, actions: ["OK"], dismissible: false });
  });

  it("lone surrogates in a video's texts are texts like any other", async () => {
    await fault("GET", VIDEO_ALL, json({ success: true, data: [{ ...VIDEO, judul: "\ud800x", created_at: "\udfff" }] }));
    const c = new BinlatController(app.services);
    await c.fetchVideos();
    expect(c.videos.map((v) => [v.judul, v.created_at])).toEqual([["\ud800x", "\udfff"]]);
    expect(dialog()).toBeUndefined();
  });

  it("a broken element on the first read leaves the list empty; OK closes the dialog only", async () => {
    // 1.5 is a number but not an integer, and that is enough to refuse the element. With no
    // earlier read, the list keeps its initial empty array.
    await fault("GET", VIDEO_ALL, json({ success: true, data: [{ ...VIDEO, id: 1.5 }] }));
    const c = new BinlatController(app.services);
    await c.fetchVideos();
    expect(c.videos).toEqual([]);
    expect(dialog()?.text).toMatch(/^Error : /);
    app.services.dialogs.press("OK");
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
  });
});

type Kind = "karate" | "p2d" | "pembinaan";
/**
 * `today` is an id the server accepts. The titles differ by kind: karate has fixed words for
 * accepted and refused, while the other two print the "success" value itself, hence "true" and
 * "false".
 */
const KINDS: Array<{
  kind: Kind;
  path: string;
  idKey: string;
  /** A session the stand-in holds today. */
  today: number;
  send: (s: AppServices, id: string, lat: string, lng: string) => Promise<void>;
  accepted: string;
  refused: string;
}> = [
  { kind: "karate", path: "/Flutter/posHadirKarate/", idKey: "idkarate", today: 301, send: (s, ...a) => sendHadir(s, "karate", ...a), accepted: "Absen Karate : Berhasil", refused: "Absen Karate : Gagal" },
  { kind: "p2d", path: "/Flutter/posHadirP2D/", idKey: "idp2d", today: 401, send: (s, ...a) => sendHadir(s, "p2d", ...a), accepted: "Absen P2D : true", refused: "Absen P2D : false" },
  { kind: "pembinaan", path: "/Flutter/posHadirPembinaan/", idKey: "idpembinaan", today: 501, send: (s, ...a) => sendHadir(s, "pembinaan", ...a), accepted: "Absen Pembinaan : true", refused: "Absen Pembinaan : false" },
];

describe("attendance at a session", () => {
  it.each(KINDS)("$kind: POST $path + member id with the id and the coordinates as texts; accepted is green", async (k) => {
    // The coordinates must travel as texts: as a number, "107.0" would become 107 and the body
    // check below would fail.
    const pending = k.send(app.services, String(k.today), "-6.9147444", "107.0");
    // Checked before awaiting: `sendHadir` shows the overlay synchronously and hides it in its
    // `finally`, so after the await it would already be gone.
    expect(app.services.overlay.busy).toBe(true);
    await pending;
    const [req] = await app.demo.requestsTo(k.path, "POST");
    expect(req.path).toBe(`${k.path}${GUARD.id}`);
    expect(req.body).toEqual({ [k.idKey]: String(k.today), latitude: "-6.9147444", longitude: "107.0" });
    expect(snack()).toMatchObject({ title: k.accepted, color: GREEN, position: "top" });
    expect(snack()?.message).toMatch(/^Kehadiran .* tercatat pukul \d\d:\d\d$/);
    expect(app.services.overlay.busy).toBe(false);
  });

  it.each(KINDS)("$kind: a refusal is red with the server's message", async (k) => {
    // 15 is none of the ids in `today`, so the server answers properly but refuses; that is red,
    // not the grey of a lost connection.
    await k.send(app.services, "15", "-6.2", "106.8");
    const [req] = await app.demo.requestsTo(k.path, "POST");
    expect(req.body).toEqual({ [k.idKey]: "15", latitude: "-6.2", longitude: "106.8" });
    expect(snack()).toMatchObject({ title: k.refused, color: RED });
    expect(snack()?.message).toMatch(/tidak ditemukan$/);
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
  });

  // Three kinds times three incomplete pairs make nine cases: both coordinates absent, only the
  // longitude absent, only the latitude absent.
  it.each(KINDS.flatMap((k) => [["", ""], ["-6.2", ""], ["", "106.8"]].map(([lat, lng]) => ({ k, lat, lng, label: `${k.kind}, "${lat}" / "${lng}"` }))))(
    "$label: without both coordinates nothing is sent and the location failure is told",
    async ({ k, lat, lng }) => {
      await k.send(app.services, String(k.today), lat!, lng!);
      expect(await app.demo.requestsTo(k.path, "POST")).toEqual([]);
      expect(snack()).toMatchObject({ title: "Error", message: "Terjadi kesalahan saat memuat data" });
      // The coordinate check returns before the overlay is shown, so there is nothing to hide.
      expect(app.services.overlay.busy).toBe(false);
    },
  );

  it("the titles carry the text of whatever \"success\" the server sent; an absent message is empty", async () => {
    // "ya" is truthy but not `true`. Acceptance needs strict equality, so the title repeats "ya"
    // while the colour is red.
    await fault("POST", "/Flutter/posHadirP2D/", json({ success: "ya", message: "Diterima" }));
    // With "success" absent the title ends in "null", and the number 42 is shown as the text "42".
    await fault("POST", "/Flutter/posHadirPembinaan/", json({ message: 42 }));
    await sendHadir(app.services, "p2d", "401", "1.0", "2.0");
    expect(snack()).toMatchObject({ title: "Absen P2D : ya", message: "Diterima", color: RED });
    app.services.snackbar.dismiss();
    await sendHadir(app.services, "pembinaan", "501", "1.0", "2.0");
    expect(snack()).toMatchObject({ title: "Absen Pembinaan : null", message: "42", color: RED });
    await fault("POST", "/Flutter/posHadirKarate/", json({ success: true }));
    app.services.snackbar.dismiss();
    await sendHadir(app.services, "karate", "301", "1.0", "2.0");
    expect(snack()).toMatchObject({ title: "Absen Karate : Berhasil", message: "", color: GREEN });
  });

  it("a message with a lone surrogate is shown as it came", async () => {
    await fault("POST", "/Flutter/posHadirKarate/", json({ success: false, message: "Gagal \ud800" }));
    await sendHadir(app.services, "karate", "301", "1.0", "2.0");
    expect(snack()).toMatchObject({ title: "Absen Karate : Gagal", message: "Gagal \ud800", color: RED });
  });

  // None of these confirms anything. The list in the last case holds `success: true`, yet it sits
  // inside an array and must not count as an acceptance.
  const noAnswer: Array<{ name: string; f?: Partial<DemoFault>; offline?: true }> = [
    { name: "500", f: STATUS_500 },
    { name: "no reply (a hang)", f: HANG },
    { name: "no reply (refused)", offline: true },
    { name: "a 200 that is not JSON", f: NOT_JSON },
    { name: "a 200 with a list", f: json([{ success: true }]) },
  ];

  // Five kinds of failure for each of three sessions give fifteen cases, and they all end in the
  // same snackbar, since the user can't tell them apart usefully.
  it.each(KINDS.flatMap((k) => noAnswer.map((n) => ({ ...n, k, label: `${k.kind}, ${n.name}` }))))(
    "$label: the grey connection snackbar, the overlay hidden, the page left as it was",
    async ({ k, f, offline: off }) => {
      if (off) offline.push(k.path);
      if (f) await fault("POST", k.path, f);
      await run(() => k.send(app.services, String(k.today), "1.5", "2.5"), f === HANG);
      expect(snack()).toEqual({ title: "Connection Error!", message: KONEKSI_TERGANGGU, color: GREY, position: "top" });
      // The overlay is hidden in `finally`, so a failed send can't leave the page blocked.
      expect(app.services.overlay.busy).toBe(false);
      expect(app.services.dialogs.isOpen).toBe(false);
    },
  );
});
