/*
 * Checks the helpers that turn a device or server position into texts, map coordinates and an
 * address line, along with the cooldown that locks the button. The pure conversions are tested
 * with tables of inputs. The tests that need a device set the fake location or geocoder port
 * first, then look at the returned value, the dialog or the rejection. Cooldown time is moved by a
 * fake clock, so no test waits for real seconds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadConfig } from "../../config";
import { createFakePorts, FakeClock, type FakePorts } from "../../platform/fake";
import { createServices, type AppServices } from "../../app/services";
import { Cooldown } from "./cooldown";
import { formatAddress, mockedPositionRefused, positionTexts, serverCoordinate, takeLocationFix } from "./location_fix";

let ports: FakePorts;
let s: AppServices;
beforeEach(() => {
  ports = createFakePorts();
  s = createServices(ports, loadConfig("http://127.0.0.1:9"), new Map());
});

describe("address line", () => {
  // Seven parts always give seven entries, so a part keeps its place in the line. An empty text
  // stays empty and only an absent part becomes "null".
  it.each([
    {
      name: "every part, in order",
      p: { street: "Jl. A 1", subLocality: "B", locality: "C", subAdministrativeArea: "D", administrativeArea: "E", postalCode: "10110", country: "Indonesia" },
      line: "Jl. A 1, B, C, D, E, 10110, Indonesia",
    },
    { name: "missing parts written as null", p: { locality: "C" }, line: "null, null, C, null, null, null, null" },
    { name: "nothing trimmed or skipped", p: { street: " ", subLocality: "", locality: "C " }, line: " , , C , null, null, null, null" },
  ])("$name", ({ p, line }) => {
    expect(formatAddress(p)).toBe(line);
  });
});

describe("coordinates", () => {
  // Whole numbers keep a decimal, so -6 is sent as "-6.0". Small values are written without an
  // exponent, and 0.1 + 0.2 keeps its full digits because nothing is rounded.
  it.each([
    { lat: -6.175392, lng: 106.827153, texts: ["-6.175392", "106.827153"] },
    { lat: -6, lng: 107, texts: ["-6.0", "107.0"] },
    { lat: 0.1 + 0.2, lng: -0.000001, texts: ["0.30000000000000004", "-0.000001"] },
  ])("the texts sent for $lat, $lng", ({ lat, lng, texts }) => {
    const t = positionTexts({ latitude: lat, longitude: lng, isMocked: false });
    expect([t.latitudeText, t.longitudeText]).toEqual(texts);
  });

  // Longitude wraps while latitude clamps: 190 - 360 gives -170, but -95 stops at -90. Spaces
  // around a numeric text are accepted.
  it.each([
    { name: "numbers", lat: -6.2, lng: 106.8, at: { latitude: -6.2, longitude: 106.8 } },
    { name: "texts", lat: "-6.2", lng: " 106.8 ", at: { latitude: -6.2, longitude: 106.8 } },
    { name: "numbers whose text has an exponent", lat: -1e-7, lng: 1.068e2, at: { latitude: -1e-7, longitude: 106.8 } },
    { name: "a longitude past 180", lat: 1, lng: "190", at: { latitude: 1, longitude: -170 } },
    { name: "a latitude past 90", lat: -95, lng: 0, at: { latitude: -90, longitude: 0 } },
  ])("a server position given as $name", ({ lat, lng, at }) => {
    expect(serverCoordinate(lat, lng)).toEqual(at);
  });

  // JavaScript's `Number` would turn null and an empty text into 0 and true into 1, all plausible
  // coordinates, so these must throw instead of placing a post at the wrong spot.
  it.each([
    { name: "text that is not a number", lat: "abc", lng: 1 },
    { name: "null", lat: 1, lng: null },
    { name: "absent", lat: undefined, lng: 1 },
    { name: "an empty text", lat: "", lng: 1 },
    { name: "a boolean", lat: true, lng: 1 },
  ])("a server position with $name is refused", ({ lat, lng }) => {
    expect(() => serverCoordinate(lat, lng)).toThrow();
  });
});

describe("location fix", () => {
  it("geocodes the unclamped position and draws the clamped one", async () => {
    // Both values are out of range to separate the two uses: the map gets 90 and -181 + 360 = 179,
    // while the texts and the geocoder keep 91 and -181.
    ports.location.positions = [{ latitude: 91, longitude: -181, isMocked: false }];
    const fix = await takeLocationFix(s);
    expect(fix).toMatchObject({ latitudeText: "91.0", longitudeText: "-181.0", position: { latitude: 90, longitude: 179 } });
    expect(ports.geocoder.calls).toEqual([[91, -181]]);
  });

  // Each case changes the ports through a function because the table is built before `beforeEach`
  // has created them.
  it.each([
    { name: "no position", set: () => (ports.location.positions = [new Error("denied")]) },
    { name: "no placemark", set: () => (ports.geocoder.placemarks = []) },
    { name: "a failed lookup", set: () => (ports.geocoder.placemarks = new Error("offline")) },
  ])("rejects with $name", async ({ set }) => {
    set();
    await expect(takeLocationFix(s)).rejects.toThrow();
  });
});

describe("mocked-position test", () => {
  it("a real position passes without a dialog", async () => {
    await expect(mockedPositionRefused(s)).resolves.toBe(false);
    expect(s.dialogs.isOpen).toBe(false);
  });

  it("a mocked position refuses and shows the fake-GPS dialog", async () => {
    ports.location.positions = [{ latitude: 1, longitude: 2, isMocked: true }];
    await expect(mockedPositionRefused(s)).resolves.toBe(true);
    expect(s.dialogs.top?.title).toBe("FAKE GPS TERDETEKSI");
  });

  // A missing position must reject, not resolve to false, since false lets the send go ahead. The
  // port's own message is kept in the failure.
  it("no position rejects", async () => {
    ports.location.positions = [new Error("timeout")];
    await expect(mockedPositionRefused(s)).rejects.toThrow("timeout");
  });
});

describe("cooldown", () => {
  it("a second start restarts from 5 with one ticker", () => {
    const clock = new FakeClock();
    const c = new Cooldown(clock);
    c.start();
    clock.advance(3000);
    // Three ticks have passed: 5, 4, 3, 2.
    expect(c.seconds).toBe(2);
    c.start();
    expect([c.active, c.seconds, clock.pending]).toEqual([true, 5, 1]);
    // Five ticks bring 5 down to 0 and the sixth, finding 0, cancels the ticker and unlocks. A
    // leftover first ticker would have made `pending` 2 above.
    clock.advance(6000);
    expect([c.active, c.seconds, clock.pending]).toEqual([false, 0, 0]);
  });
});
