import { describe, expect, it } from "vitest";
import { screenMoney, slipMoney, slipText } from "./slip_record";

describe("amounts of a slip", () => {
  it.each([
    ["0", "Rp 0", "0"],
    ["1500000", "Rp 1,500,000", "1,500,000"],
    ["1500000.00", "Rp 1,500,000", "1,500,000"],
    ["2345.5", "Rp 2,345.5", "2,345.5"],
    ["1234.567", "Rp 1,234.57", "1,234.57"],
    ["-25000", "Rp -25,000", "-25,000"],
    [1500000, "Rp 1,500,000", "1,500,000"],
    ["lima juta", "lima juta", "lima juta"],
    ["", "", ""],
    [null, "-", "-"],
    [undefined, "-", "-"],
  ])("%j: on screen %j, in the document %j", (amount, screen, pdf) => {
    expect(screenMoney({ salary: amount }, "salary")).toBe(screen);
    expect(slipMoney({ salary: amount }, "salary")).toBe(pdf);
  });

  it("text members: missing ones are empty, other values their text form", () => {
    expect(slipText({}, "nama_lengkap")).toBe("");
    expect(slipText({ nama_lengkap: null }, "nama_lengkap")).toBe("");
    expect(slipText({ badge: 100001 }, "badge")).toBe("100001");
  });
});
