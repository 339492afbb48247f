import { describe, expect, it } from "vitest";
import { matching } from "./long_select";

describe("matching", () => {
  const lowered = ["kartu tanda penduduk", "kartu keluarga", "skck", "ijazah sma"];
  it.each([
    ["", [0, 1, 2, 3]],
    ["   ", [0, 1, 2, 3]],
    ["KARTU", [0, 1]],
    [" kel ", [1]],
    ["zah s", [3]],
    ["paspor", []],
  ])("%j keeps %j, in list order", (query, expected) => {
    expect(matching(lowered, query)).toEqual(expected);
  });

  it("narrows 100,000 names in one pass", () => {
    const many = Array.from({ length: 100_000 }, (_, i) => `jenis ${i}`);
    const start = performance.now();
    const found = matching(many, "99999");
    expect(found).toEqual([99_999]);
    expect(performance.now() - start).toBeLessThan(500);
  });
});
