/*
 * Exercises the attendance page of a training session: takeFix obtains one position and fills the
 * texts and map point, and hadir sends those texts with the session id. The controller is built
 * directly, so nothing happens until a test calls takeFix itself. The fake location port can fail
 * or hold back a position, which shows what a tap does before, during and after a fix.
 */
import { describe, expect, it } from "vitest";
import { flush } from "../../../../platform/fake";
import { AbsenBinlat, LOKASI_GAGAL } from "./absen_binlat";
import { runToEnd } from "../../../../testing/harness";
import { app, snack, useBinlatApp } from "../../../../testing/binlat_test_fixture";

useBinlatApp();

/**
 * The same screen name is opened for each kind; the kind given to the controller is what selects
 * the path and the id field of the request.
 */
function page(kind: "karate" | "p2d" | "pembinaan" = "karate", id: number | undefined = 301): AbsenBinlat {
  app.services.navigator.openScreen({ screen: "AbsenKarate", props: { id } });
  return new AbsenBinlat(app.services, kind, id);
}

describe("the page's one position fix", () => {
  // Texts and map point come from the same fix but follow different rules. For 95.5 and 190.25 the
  // map clamps the latitude to 90 and wraps the longitude to 190.25 - 360 = -169.75, while the
  // texts stay as measured. Plain JavaScript conversion would give "-7" and "-5e-7", hence the
  // rows for those forms.
  const fixes = [
    { name: "raw texts, the map coordinate as it is", at: { latitude: -6.9147444, longitude: 107.6098111 }, texts: ["-6.9147444", "107.6098111"], map: { latitude: -6.9147444, longitude: 107.6098111 } },
    { name: "a whole number keeps one decimal zero", at: { latitude: -7, longitude: 107 }, texts: ["-7.0", "107.0"], map: { latitude: -7, longitude: 107 } },
    { name: "a hair off the equator is still written as plain decimals", at: { latitude: -5e-7, longitude: 109.3225 }, texts: ["-0.0000005", "109.3225"], map: { latitude: -5e-7, longitude: 109.3225 } },
    { name: "the texts stay raw where the map clamps and wraps", at: { latitude: 95.5, longitude: 190.25 }, texts: ["95.5", "190.25"], map: { latitude: 90, longitude: -169.75 } },
  ];

  it.each(fixes)("$name", async ({ at, texts, map }) => {
    app.ports.location.positions = [{ ...at, isMocked: false }];
    const c = page();
    // Building the controller takes no fix, so the empty starting state can be checked here.
    expect([c.busy, c.latitudeText, c.longitudeText, c.mapPosition]).toEqual([true, "", "", undefined]);
    await c.takeFix();
    expect([c.busy, c.latitudeText, c.longitudeText]).toEqual([false, ...texts]);
    expect(c.mapPosition).toEqual(map);
  });

  it("asks once, with no address lookup and no mocked-position test", async () => {
    app.ports.location.positions = [{ latitude: -6.2, longitude: 106.8, isMocked: true }];
    const c = page();
    await c.takeFix();
    await c.hadir();
    // One call for both steps: hadir sends the stored fix and does not ask again. The position is
    // marked as mocked and is sent all the same.
    expect(app.ports.location.calls).toEqual(["getCurrentPosition"]);
    expect(app.ports.geocoder.calls).toEqual([]);
    expect(app.services.dialogs.isOpen).toBe(false);
    const [req] = await app.demo.requestsTo("/Flutter/posHadirKarate/", "POST");
    expect(req.body).toEqual({ idkarate: "301", latitude: "-6.2", longitude: "106.8" });
  });

  it("a tap before the fix sends nothing and the button waits; once the fix is in, a tap sends it", async () => {
    // The port keeps the position request pending until release(), which holds the page in its
    // waiting state.
    app.ports.location.holdPositions = true;
    app.ports.location.positions = [{ latitude: -6.2, longitude: 106.8, isMocked: false }];
    const c = page("p2d", 15);
    const fix = c.takeFix();
    expect(c.waitingForFix).toBe(true);
    // Both taps resolve at once and are dropped, not queued: after the release a single request is
    // sent, from the tap that follows the fix.
    await c.hadir();
    await c.hadir();
    expect(await app.demo.requestsTo("/Flutter/posHadirP2D/", "POST")).toEqual([]);
    expect([snack(), app.services.overlay.busy]).toEqual([undefined, false]);
    app.ports.location.release();
    await fix;
    expect([c.busy, c.waitingForFix]).toEqual([false, false]);
    await c.hadir();
    const sent = await app.demo.requestsTo("/Flutter/posHadirP2D/", "POST");
    expect(sent.map((r) => r.body)).toEqual([{ idp2d: "15", latitude: "-6.2", longitude: "106.8" }]);
  });

  it.each([
    ["the location service is off", new Error("Location services are disabled")],
    ["permission was withdrawn", new Error("User denied Geolocation")],
    ["no position in time", new Error("Timeout expired")],
  ])("%s: the page shows the failure; a tap asks for a new fix and sends nothing", async (_case, error) => {
    // The single scripted error answers the retry as well, so both requests for a position fail.
    app.ports.location.positions = [error];
    const c = page("pembinaan", 501);
    await c.takeFix();
    expect(snack()).toMatchObject({ title: "Error", message: LOKASI_GAGAL });
    // busy stays true because there is still no fix; fixFailed is what frees the button, so that a
    // tap can ask again.
    expect([c.busy, c.fixFailed, c.waitingForFix]).toEqual([true, true, false]);
    // Cleared first, so the snackbar found after the tap must come from the second failure.
    app.services.snackbar.dismiss();
    await c.hadir();
    await flush();
    // The position still cannot be had: told again, nothing sent.
    expect(app.ports.location.calls).toEqual(["getCurrentPosition", "getCurrentPosition"]);
    expect(snack()).toMatchObject({ title: "Error", message: LOKASI_GAGAL });
    expect([c.fixFailed, c.latitudeText, c.longitudeText]).toEqual([true, "", ""]);
    expect(await app.demo.requestsTo("/Flutter/posHadirPembinaan/", "POST")).toEqual([]);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("after a failed fix a tap asks for a new one: the button waits for it, and the tap after it sends that fix", async () => {
    // The first request fails and the second gets the position.
    app.ports.location.positions = [new Error("Timeout expired"), { latitude: -6.3, longitude: 106.9, isMocked: false }];
    const c = page("karate", 301);
    await c.takeFix();
    expect(c.fixFailed).toBe(true);
    // Set only after the failure, so it is the retry that hangs.
    app.ports.location.holdPositions = true;
    const retry = c.hadir();
    // Both flags flip before hadir first waits, so the button is blocked right away and a second
    // tap cannot start another fix.
    expect([c.fixFailed, c.busy, c.waitingForFix]).toEqual([false, true, true]);
    // Taps while the new fix is on its way do nothing more.
    await c.hadir();
    expect(app.ports.location.calls).toEqual(["getCurrentPosition", "getCurrentPosition"]);
    app.ports.location.release();
    await retry;
    expect([c.busy, c.fixFailed, c.latitudeText, c.longitudeText]).toEqual([false, false, "-6.3", "106.9"]);
    expect(c.mapPosition).toEqual({ latitude: -6.3, longitude: 106.9 });
    // The retry itself sent nothing.
    expect(await app.demo.requestsTo("/Flutter/posHadirKarate/", "POST")).toEqual([]);
    // The retry only brought the position; sending takes this separate tap, made when the new
    // place is already on the map.
    await c.hadir();
    const sent = await app.demo.requestsTo("/Flutter/posHadirKarate/", "POST");
    expect(sent.map((r) => r.body)).toEqual([{ idkarate: "301", latitude: "-6.3", longitude: "106.9" }]);
  });

  it.each([
    ["500", { status: 500 }],
    ["no reply", { hang: true }],
    ["not JSON", { status: 200, body: "<html>oops</html>", contentType: "text/html" }],
    ["lone surrogates", { loneSurrogates: true }],
  ])("a send that ends in %s keeps the fix: the overlay goes, the next tap sends the same place", async (name, f) => {
    const c = page();
    await c.takeFix();
    // One use only, so the second tap reaches the normal server.
    await app.demo.fault({ method: "POST", path: "/Flutter/posHadirKarate/", times: 1, ...f });
    await runToEnd(app, () => c.hadir(), name === "no reply");
    expect(app.services.overlay.busy).toBe(false);
    await c.hadir();
    const sent = await app.demo.requestsTo("/Flutter/posHadirKarate/", "POST");
    const place = { idkarate: "301", latitude: c.latitudeText, longitude: c.longitudeText };
    // Guards the comparison below, which two empty places would also satisfy.
    expect(place.latitude).not.toBe("");
    // The failed request is recorded too, so two equal bodies show that the fix survived the
    // failure unchanged.
    expect(sent.map((r) => r.body)).toEqual([place, place]);
  });

  it("each tap sends its own request; without a session id nothing is sent", async () => {
    const c = page();
    await c.takeFix();
    // Both taps start before either finishes, and neither blocks the other.
    await Promise.all([c.hadir(), c.hadir()]);
    expect(await app.demo.requestsTo("/Flutter/posHadirKarate/", "POST")).toHaveLength(2);
    // A missing id returns before the fix is even considered, so this page needs no takeFix.
    await new AbsenBinlat(app.services, "karate", undefined).hadir();
    expect(await app.demo.requestsTo("/Flutter/posHadirKarate/", "POST")).toHaveLength(2);
  });
});
