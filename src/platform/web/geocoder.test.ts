/*
 * Tests reverse geocoding in three layers: building the request address, mapping a reply to
 * placemarks, and the class that joins both around a fetch. The first two are plain functions
 * checked from tables. The class gets a stub in place of fetch, so no request leaves the test, and
 * the stub records what it was called with. The time limit is driven by a fake clock moved by
 * hand, so the hanging lookup ends without real waiting.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../fake/clock";
import type { Placemark } from "../ports";
import { GEOCODE_TIMEOUT_MS } from "../geocoding";
import { placemarksFromReply, reverseGeocodeUrl, WebGeocoder } from "./geocoder";

describe("reverseGeocodeUrl", () => {
  // Query order matters, as whole strings are compared. Setting a parameter the base already has
  // replaces it in place, so in the third row lat stays second, after key, and its 0 becomes
  // -6.2088, while the others are appended. The second row needs the page address because a
  // relative base cannot be parsed alone.
  it.each([
    [
      "http://127.0.0.1:8080/geocode/reverse",
      undefined,
      "http://127.0.0.1:8080/geocode/reverse?format=json&lat=-6.2088&lon=106.8456&zoom=18&addressdetails=1",
    ],
    [
      "/geocode/reverse",
      "http://127.0.0.1:8080/home?x=1",
      "http://127.0.0.1:8080/geocode/reverse?format=json&lat=-6.2088&lon=106.8456&zoom=18&addressdetails=1",
    ],
    [
      "https://geo.example.test/reverse?key=abc&lat=0",
      undefined,
      "https://geo.example.test/reverse?key=abc&lat=-6.2088&format=json&lon=106.8456&zoom=18&addressdetails=1",
    ],
  ])("%s from %s", (base, page, expected) => {
    expect(reverseGeocodeUrl(base, -6.2088, 106.8456, page)).toBe(expected);
  });

  it("sends the coordinates unrounded", () => {
    // Twelve decimals show that no fixed-digit formatting is applied on the way into the query.
    const url = new URL(reverseGeocodeUrl("http://127.0.0.1/r", -6.123456789012, 106.98765432101));
    expect([url.searchParams.get("lat"), url.searchParams.get("lon")]).toEqual(["-6.123456789012", "106.98765432101"]);
  });
});

describe("placemarksFromReply", () => {
  // The rows pin the fallback order. With suburb absent, village fills subLocality; with city
  // absent, town fills locality. The field city_district can serve twice: it is the last choice
  // for locality and, after county, for subAdministrativeArea. Replies without a plain address
  // object give an empty list instead of throwing.
  const cases: Array<[string, unknown, Placemark[]]> = [
    [
      "a city address",
      {
        address: {
          road: "Jalan Jenderal Sudirman",
          house_number: "52",
          suburb: "Senayan",
          city: "Jakarta Selatan",
          city_district: "Kebayoran Baru",
          state: "Daerah Khusus Ibukota Jakarta",
          postcode: "12190",
          country: "Indonesia",
        },
      },
      [
        {
          street: "Jalan Jenderal Sudirman 52",
          subLocality: "Senayan",
          locality: "Jakarta Selatan",
          subAdministrativeArea: "Kebayoran Baru",
          administrativeArea: "Daerah Khusus Ibukota Jakarta",
          postalCode: "12190",
          country: "Indonesia",
        },
      ],
    ],
    [
      "a village with a county and a region",
      {
        address: {
          road: "Jalan Raya Bogor",
          village: "Cibinong",
          town: "Cibinong",
          county: "Kabupaten Bogor",
          region: "Jawa",
          country: "Indonesia",
        },
      },
      [
        {
          street: "Jalan Raya Bogor",
          subLocality: "Cibinong",
          locality: "Cibinong",
          subAdministrativeArea: "Kabupaten Bogor",
          administrativeArea: "Jawa",
          country: "Indonesia",
        },
      ],
    ],
    [
      "the later fallbacks",
      { address: { neighbourhood: "RW 05", municipality: "Kota Depok", state: "Jawa Barat" } },
      [{ subLocality: "RW 05", locality: "Kota Depok", administrativeArea: "Jawa Barat" }],
    ],
    [
      "quarter and the district as locality and sub-area",
      { address: { quarter: "Blok M", city_district: "Kebayoran Baru" } },
      [{ subLocality: "Blok M", locality: "Kebayoran Baru", subAdministrativeArea: "Kebayoran Baru" }],
    ],
    [
      "a house number without a road gives no street; blank fields count as missing",
      { address: { house_number: "7", road: " ", suburb: "", village: "Sukamaju", country: "Indonesia" } },
      [{ subLocality: "Sukamaju", country: "Indonesia" }],
    ],
    ["nothing found there", { error: "Unable to geocode" }, []],
    ["an address that is not an object", { address: "Jakarta" }, []],
    ["an address that is a list", { address: ["Jakarta"] }, []],
    ["no object at all", "Jakarta", []],
    ["null", null, []],
  ];
  it.each(cases)("%s", (_name, reply, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the expected placemarks list
    // just the fields that have text.
    expect(placemarksFromReply(reply)).toEqual(expected);
  });
});

describe("WebGeocoder", () => {
  const base = "http://127.0.0.1:9000/geocode/reverse";
  // Each call to the stub notes the address in the caller's array, then runs the reply callback.
  // Because the stub is async, a callback that throws turns into a rejected promise, as a real
  // failed connection would. The page address is undefined, so the base has to be absolute.
  const geocoder = (reply: () => Response | Promise<Response>, seen: string[] = []) =>
    new WebGeocoder(
      async (url) => {
        seen.push(url);
        return reply();
      },
      base,
      () => undefined,
    );

  it("asks the endpoint and maps the answer", async () => {
    const seen: string[] = [];
    const g = geocoder(() => Response.json({ address: { road: "Jalan Thamrin", country: "Indonesia" } }), seen);
    expect(await g.placemarkFromCoordinates(-6.19, 106.82)).toEqual([{ street: "Jalan Thamrin", country: "Indonesia" }]);
    expect(seen).toEqual([`${base}?format=json&lat=-6.19&lon=106.82&zoom=18&addressdetails=1`]);
  });

  // All three failures must reach the caller as rejections, never as an empty list, which stands
  // for nothing found. The connection error passes through with its own message because the time
  // limit had not run out.
  it.each([
    ["a server error", () => new Response("oops", { status: 500 }), "HTTP 500"],
    ["a reply that is not JSON", () => new Response("<html>", { status: 200 }), "not JSON"],
    [
      "a failed connection",
      () => {
        throw new TypeError("fetch failed");
      },
      "fetch failed",
    ],
  ])("rejects on %s", async (_name, reply, message) => {
    await expect(geocoder(reply).placemarkFromCoordinates(-6.19, 106.82)).rejects.toThrow(message);
  });
});

describe("WebGeocoder limits", () => {
  it("aborts a lookup that hangs at the limit, and the next one goes out at once", async () => {
    const clock = new FakeClock();
    const signals: AbortSignal[] = [];
    const inits: RequestInit[] = [];
    let answer = false;
    const g = new WebGeocoder(
      (_url, init) => {
        // Keeps the options of both lookups, so the cache and credentials settings can be checked
        // for each at the end.
        inits.push(init ?? {});
        const signal = init!.signal!;
        signals.push(signal);
        if (answer) return Promise.resolve(Response.json({ address: { road: "Jalan Thamrin" } }));
        // Acts like a fetch that never answers: the promise settles only when its signal is
        // aborted, and then rejects with the abort reason.
        return new Promise<Response>((_resolve, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
      },
      "http://127.0.0.1:9000/geocode/reverse",
      () => undefined,
      clock,
    );
    let failed: unknown;
    // The handler is attached before the clock moves, so the rejection is never unhandled, and
    // failed stays undefined until the lookup really ends.
    const hung = g.placemarkFromCoordinates(-6.19, 106.82).catch((e: unknown) => (failed = e));
    // One millisecond short of the limit nothing may have happened yet; the next tick of 1 reaches
    // it exactly.
    await clock.tick(GEOCODE_TIMEOUT_MS - 1);
    expect(failed).toBeUndefined();
    expect(signals[0]!.aborted).toBe(false);
    await clock.tick(1);
    await hung;
    expect(signals[0]!.aborted).toBe(true);
    // The stub rejects with the abort reason, but the geocoder replaces it with its own time limit
    // message because its timer had fired.
    expect(String(failed)).toMatch(/time limit/);

    answer = true;
    // A new lookup makes its own abort controller, so the earlier abort does not carry over.
    expect(await g.placemarkFromCoordinates(-6.19, 106.82)).toEqual([{ street: "Jalan Thamrin" }]);
    // The timer is cancelled when a lookup succeeds too; one left running would still count here.
    expect(clock.pending).toBe(0);
    for (const init of inits) expect(init).toMatchObject({ cache: "no-store", credentials: "omit" });
  });
});
