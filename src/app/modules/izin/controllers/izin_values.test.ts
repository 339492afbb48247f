/*
 * Pins how time and date input text is parsed and how the parsed value is written out again.
 * Accepted rows check both directions on one value, and rejected rows must give undefined.
 */
import { describe, expect, it } from "vitest";
import { jamText, parseDateInput, parseTimeInput, tanggalShown, tanggalText } from "./izin_values";

describe("times and dates as the form shows and sends them", () => {
  it.each([
    ["07:05", { hour: 7, minute: 5 }, "7:05"],
    ["14:30", { hour: 14, minute: 30 }, "14:30"],
    ["00:00", { hour: 0, minute: 0 }, "0:00"],
    ["23:59:30", { hour: 23, minute: 59 }, "23:59"],
  ])("time input %s", (input, time, sent) => {
    expect(parseTimeInput(input)).toEqual(time);
    expect(jamText(time)).toBe(sent);
  });

  it.each(["", "7:05", "24:00", "12:60", "ab:cd"])("not a time: %j", (input) => {
    expect(parseTimeInput(input)).toBeUndefined();
  });

  it.each([
    ["2025-03-05", "2025-03-05", "5-3-2025"],
    ["2024-02-29", "2024-02-29", "29-2-2024"],
    ["2100-01-01", "2100-01-01", "1-1-2100"],
  ])("date input %s", (input, sent, shown) => {
    const d = parseDateInput(input)!;
    expect([tanggalText(d), tanggalShown(d)]).toEqual([sent, shown]);
  });

  // "2025-02-29" passes the pattern and the month check and fails on the day alone: February 2025
  // has 28 days, while 2024-02-29 above is accepted.
  it.each(["", "2025-3-5", "2025-02-29", "2025-13-01", "2025-04-31", "2025-00-10"])("not a date: %j", (input) => {
    expect(parseDateInput(input)).toBeUndefined();
  });
});
