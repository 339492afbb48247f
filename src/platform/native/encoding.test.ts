import { describe, expect, it } from "vitest";
import { bytesToBase64, lastPathSegment, placemarksFromAddresses } from "./encoding";

describe("bytesToBase64", () => {
  const sized = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) % 256);
  it.each([0, 1, 2, 3, 255, 0x8000, 0x8000 + 1, 100_003])("%d bytes match the reference encoder", (n) => {
    const bytes = sized(n);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });

  it("encodes a view into a larger buffer by its own bytes", () => {
    const whole = Uint8Array.from([1, 2, 3, 4, 5, 6]);
    expect(bytesToBase64(whole.subarray(2, 5))).toBe(Buffer.from([3, 4, 5]).toString("base64"));
  });
});

describe("lastPathSegment", () => {
  it.each([
    ["/storage/emulated/0/Android/data/app/files/Pictures/JPEG_20240501_081500.jpg", "JPEG_20240501_081500.jpg"],
    ["file:///data/user/0/app/cache/IMG_1.jpg", "IMG_1.jpg"],
    ["https://localhost/_capacitor_file_/data/cache/foto%20ktp.jpg?t=1", "foto ktp.jpg"],
    ["content://media/external/images/media/42/", "42"],
    ["bad%E0.jpg", "bad%E0.jpg"],
    ["", ""],
  ])("%j ends in %j", (path, expected) => {
    expect(lastPathSegment(path)).toBe(expected);
  });
});

describe("placemarksFromAddresses", () => {
  // the phone's geocoder writes "" for every part it lacks
  const address = (over: Record<string, unknown>) => ({
    latitude: -6.2,
    longitude: 106.8,
    countryCode: "",
    countryName: "",
    postalCode: "",
    administrativeArea: "",
    subAdministrativeArea: "",
    locality: "",
    subLocality: "",
    thoroughfare: "",
    subThoroughfare: "",
    areasOfInterest: [],
    ...over,
  });

  it("names each part as the address line reads it, the road with its number after it", () => {
    expect(
      placemarksFromAddresses([
        address({
          thoroughfare: "Jalan Jenderal Sudirman",
          subThoroughfare: "Kav. 52-53",
          subLocality: "Senayan",
          locality: "Jakarta Selatan",
          subAdministrativeArea: "Kota Jakarta Selatan",
          administrativeArea: "Daerah Khusus Ibukota Jakarta",
          postalCode: "12190",
          countryName: "Indonesia",
          countryCode: "ID",
        }),
      ]),
    ).toEqual([
      {
        street: "Jalan Jenderal Sudirman Kav. 52-53",
        subLocality: "Senayan",
        locality: "Jakarta Selatan",
        subAdministrativeArea: "Kota Jakarta Selatan",
        administrativeArea: "Daerah Khusus Ibukota Jakarta",
        postalCode: "12190",
        country: "Indonesia",
      },
    ]);
  });

  it.each([
    ["a road without a number", { thoroughfare: "Jalan Thamrin" }, { street: "Jalan Thamrin" }],
    ["a number without a road", { subThoroughfare: "12", locality: "Bogor" }, { locality: "Bogor" }],
    ["empty and non-text parts", { locality: "", postalCode: 12190, countryName: null }, {}],
  ])("keeps only the parts it has: %s", (_, over, expected) => {
    expect(placemarksFromAddresses([address(over)])).toEqual([expected]);
  });

  it("keeps the order, skipping what is not an address", () => {
    expect(placemarksFromAddresses([address({ locality: "A" }), null, "B", address({ locality: "C" })])).toEqual([
      { locality: "A" },
      { locality: "C" },
    ]);
  });

  it.each([undefined, null, {}, "x"])("gives none for %j", (value) => {
    expect(placemarksFromAddresses(value)).toEqual([]);
  });
});
