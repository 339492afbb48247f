/*
 * Checks the texts built from server values, coordinates and dates through tables of input and
 * expected output. Money goes through the decimal reader first, so the cases of one table lean on
 * the rules of the other. Values that can't be read come back either as their own text or as
 * undefined, depending on the function.
 */
import { describe, expect, test } from "vitest";
import {
  coordinateText,
  datePart,
  dayMonthYear,
  decimalOf,
  formatM,
  formatY,
  formatYMD,
  formatYMMM,
  mapCoordinate,
  moneyText,
  textOf,
} from "./format";

describe("textOf", () => {
  test.each<[unknown, string]>([
    [null, "null"],
    [undefined, "null"],
    [12, "12"],
    [1234, "1234"],
    [-6.2, "-6.2"],
    [0, "0"],
    ["", ""],
    ["41", "41"],
    [true, "true"],
    [false, "false"],
  ])("%j → %j", (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe("moneyText", () => {
  // Rounding to two decimals can carry over, as 999.999 becomes 1,000. It also turns -0.001 into
  // "-0", which moneyText replaces with "0".
  test.each<[unknown, string]>([
    [0, "0"],
    [1500000, "1,500,000"],
    [2345.5, "2,345.5"],
    [1234.567, "1,234.57"],
    [-1500, "-1,500"],
    [999, "999"],
    [1000, "1,000"],
    [12345678.9, "12,345,678.9"],
    [999.999, "1,000"],
    [-0.001, "0"],
    ["1500000.00", "1,500,000"],
    ["2345.50", "2,345.5"],
    [" 750000 ", "750,000"],
    ["0", "0"],
  ])("%j → %j", (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  test.each<[unknown, string]>([
    ["", ""],
    ["n/a", "n/a"],
    ["0x10", "0x10"],
    [null, "null"],
    [undefined, "null"],
  ])("a value that is not a number, %j, is shown as it came: %j", (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe("decimalOf", () => {
  // "Infinity" fails the decimal pattern, while "1e999" passes it and overflows to Infinity in
  // Number(), so the finite check after parsing is needed as well.
  test.each<[unknown, number | undefined]>([
    [12, 12],
    ["-6.175392", -6.175392],
    [" 106.8 ", 106.8],
    ["", undefined],
    ["  ", undefined],
    ["abc", undefined],
    ["0x10", undefined],
    ["0b1", undefined],
    ["0o7", undefined],
    ["Infinity", undefined],
    ["1e999", undefined],
    ["-.5", -0.5],
    ["1.5E3", 1500],
    ["7.", 7],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
  ])("%j → %j", (value, n) => {
    expect(decimalOf(value)).toBe(n);
  });
});

describe("mapCoordinate", () => {
  // For 540 the wrap adds 180 to get 720, whose remainder by 360 is 0, and takes 180 off again:
  // -180. For -190 the remainder is -10, lifted to 350, which gives 170. The upper end is
  // excluded, so 180 itself becomes -180.
  test.each<[number, number, number, number]>([
    // latitude clamped
    [91, 0, 90, 0],
    [-95.5, 0, -90, 0],
    [90, 0, 90, 0],
    // longitude wrapped into [-180, 180)
    [0, 180, 0, -180],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, 360, 0, 0],
    [0, -540, 0, -180],
    // in range: kept exactly as reported
    [-6.2088, 106.8456, -6.2088, 106.8456],
    [-6.175392, 106.827153, -6.175392, 106.827153],
    [0.1, 179.9999999, 0.1, 179.9999999],
    [12.3456789, -179.123456789, 12.3456789, -179.123456789],
  ])("(%d, %d) → (%d, %d)", (lat, lng, wantLat, wantLng) => {
    expect(mapCoordinate(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe("coordinateText", () => {
  // 5e-7 prints in exponent form, so it is rebuilt as "0.", six zeros (the exponent less one) and
  // the digit 5. 0.000001 is still printed plainly and passes through unchanged.
  test.each<[number, string]>([
    [107, "107.0"],
    [-6.2, "-6.2"],
    [0, "0.0"],
    [-90, "-90.0"],
    [-6.175392, "-6.175392"],
    [-6.9147444, "-6.9147444"],
    [106.82715300000001, "106.82715300000001"],
    [5e-7, "0.0000005"],
    [-1.2345e-7, "-0.00000012345"],
    [0.000001, "0.000001"],
  ])("%d → %j", (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });

  test("the text reads back as the same number", () => {
    // Exact equality holds because a number's own text reads back as the same number, and the
    // rebuilt form only moves the decimal point.
    for (const n of [-6.2088, 106.8456, 0.1, 179.9999999, 3e-7, -9.87654321e-8]) expect(Number(coordinateText(n))).toBe(n);
  });
});

describe("date texts", () => {
  // Months count from 0 here, so 2 is March. The dates are built and read in local time, so the
  // results don't depend on the machine's time zone, even a minute before the new year.
  const cases: Array<[Date, { yMMM: string; y: string; M: string; ymd: string }]> = [
    [new Date(2024, 2, 5, 7, 1), { yMMM: "Mar 2024", y: "2024", M: "3", ymd: "2024-03-05" }],
    [new Date(2023, 11, 31, 23, 59), { yMMM: "Dec 2023", y: "2023", M: "12", ymd: "2023-12-31" }],
    [new Date(2025, 0, 1, 0, 0), { yMMM: "Jan 2025", y: "2025", M: "1", ymd: "2025-01-01" }],
  ];
  test.each(cases)("%s", (d, want) => {
    expect(formatYMMM(d)).toBe(want.yMMM);
    expect(formatY(d)).toBe(want.y);
    expect(formatM(d)).toBe(want.M);
    expect(formatYMD(d)).toBe(want.ymd);
  });

  // The pattern is anchored only at the start: a time after the date is ignored and a trailing Z
  // shifts nothing. A day-first text fails for want of a four-digit year, and a number is refused
  // by its type.
  test.each<[unknown, string | undefined]>([
    ["2024-03-05 07:01:00", "5-3-2024"],
    ["2024-03-05 08:02:11", "5-3-2024"],
    ["2024-12-31", "31-12-2024"],
    ["2024-10-10T09:00:00.000000Z", "10-10-2024"],
    ["05-03-2024", undefined],
    ["", undefined],
    [null, undefined],
    [20240305, undefined],
  ])("dayMonthYear(%j) → %j", (value, text) => {
    expect(dayMonthYear(value)).toBe(text);
  });

  // Text under ten characters is returned whole, which is also how null ends up as "null".
  test.each<[unknown, string]>([
    ["2024-03-05 07:01:00", "2024-03-05"],
    ["2024-03-05", "2024-03-05"],
    ["2024-03", "2024-03"],
    [null, "null"],
  ])("datePart(%j) → %j", (value, text) => {
    expect(datePart(value)).toBe(text);
  });
});
