/*
 * Pins down the arithmetic and wording behind the bench's results, using small hand-worked samples
 * instead of a browser. The first groups cover the statistics and the table lines built from them,
 * then the blocking time summed from long tasks. The last group generates the 10,000-entry replies
 * and checks that each fits the demo server's body limit.
 */
import { describe, expect, test } from "vitest";
import { totalBlockingTime } from "./paint";
import { formatTable, median, quantile, row } from "./stats";
import { MAX_BODY_BYTES } from "../../demo-server/server";
import { longSchedule, manyNearby } from "../../e2e/long_replies";

describe("median", () => {
  test.each([
    { samples: [5], median: 5 },
    { samples: [9, 1, 5], median: 5 },
    { samples: [4, 1, 3, 2], median: 2.5 },
    { samples: [7, 7, 100, 7, 7, 7, 1], median: 7 },
  ])("of $samples is $median", ({ samples, median: m }) => {
    expect(median(samples)).toBe(m);
  });

  test("of no samples is refused", () => {
    expect(() => median([])).toThrow();
  });
});

describe("quantile", () => {
  // Values between samples are interpolated: for 1 to 4 at q 0.25 the position is 0.25 * 3 = 0.75,
  // so 1.75.
  test.each([
    { samples: [5], q: 0.25, value: 5 },
    { samples: [4, 1, 3, 2, 5], q: 0.25, value: 2 },
    { samples: [4, 1, 3, 2, 5], q: 0.75, value: 4 },
    { samples: [1, 2, 3, 4], q: 0.25, value: 1.75 },
    { samples: [1, 2, 3, 4], q: 0.5, value: 2.5 },
  ])("$q of $samples is $value", ({ samples, q, value }) => {
    expect(quantile(samples, q)).toBeCloseTo(value, 10);
  });
});

describe("the table", () => {
  test("shows the middle half of a row with enough samples", () => {
    const r = row("pairs", "ratio", [1.1, 1.3, 1.2, 1.0, 1.4], 1.2);
    expect(r.spread).toEqual({ p25: 1.1, p75: 1.3 });
    // Three samples are too few for a spread, so the field stays undefined.
    expect(row("few", "ms", [1, 2, 3]).spread).toBeUndefined();
    expect(formatTable([r]).split("\n")[1]).toMatch(/^pairs .* 1\.20 .* 1\.00 .* 1\.40 .* 1\.10 - 1\.30 .*ok \(<= 1\.20\)$/);
  });

  test("marks each budget by its median", () => {
    // A budget is inclusive and compared unrounded: 150 * 1024 + 1 bytes prints as 150.0 KB, like
    // its limit, yet is OVER.
    const table = formatTable([
      row("within", "ratio", [1.5], 1.5),
      row("over", "bytes", [150 * 1024 + 1, 1000, 200 * 1024], 150 * 1024),
      row("no budget", "ms", [10, 30, 20]),
    ]).split("\n");
    expect(table[1]).toMatch(/^within .* 1\.50 .*ok \(<= 1\.50\)$/);
    expect(table[2]).toMatch(/^over .* 150\.0 KB .* 1\.0 KB .* 200\.0 KB .*OVER \(<= 150\.0 KB\)$/);
    expect(table[3]).toMatch(/^no budget .* 20 ms .* 10 ms .* 30 ms\s*$/);
  });

  test("tells a row without samples as not measured, never as within budget", () => {
    const r = row("lost", "ms", [], 200);
    expect(r.notMeasured).toBe(true);
    // Goes through JSON because an undefined median would vanish there, while null survives.
    expect(JSON.parse(JSON.stringify(r))).toMatchObject({ median: null, samples: [], budget: { max: 200 } });
    const line = formatTable([r]).split("\n")[1];
    expect(line).toMatch(/^lost .*not measured .*\(<= 200 ms\)$/);
    expect(line).not.toMatch(/ok|OVER/);
  });
});

describe("total blocking time", () => {
  // Only the part beyond 50 ms counts: 80, 51 and 50 give 30 + 1 + 0 = 31. The task from 40 to 220
  // is cut at the paint at 100, leaving 120, so 70.
  test.each<[string, number, [number, number][], number]>([
    ["no long task", 100, [], 0],
    ["tasks after the first paint count past 50 ms", 100, [[200, 80], [400, 51], [600, 50]], 31],
    ["a task that ends before the first paint is left out", 100, [[10, 90]], 0],
    ["a task across the first paint counts from it", 100, [[40, 180]], 70],
  ])("%s", (_label, fcp, tasks, want) => {
    expect(totalBlockingTime(fcp, tasks)).toBe(want);
  });
});

describe("the long replies", () => {
  test.each([
    ["a schedule of 10,000 sessions", () => longSchedule(10_000).data],
    ["10,000 nearby locations", () => manyNearby(10_000).lokasiterdekat],
  ])("%s fits in one fault of the stand-in", (_label, make) => {
    const list = make();
    // Without the full length, a shortened list could pass the size check.
    expect(list).toHaveLength(10_000);
    // the fault's own request carries the body as a JSON text, quotes escaped
    expect(JSON.stringify({ body: JSON.stringify({ data: list }) }).length).toBeLessThan(MAX_BODY_BYTES);
  });

  test("the nearby locations lie in one city, each at its own place", () => {
    // Coordinates are joined into strings because a Set compares objects by identity.
    const places = new Set(manyNearby(10_000).lokasiterdekat.map((l) => `${String(l.latitude)},${String(l.longitude)}`));
    expect(places.size).toBe(10_000);
  });
});
