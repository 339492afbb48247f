/*
 * Checks the bench's arithmetic and printed table on fixed samples, without a browser. Importing
 * ./bench measures nothing, because its main runs only when that file is the script started.
 */
import { describe, expect, test } from "vitest";
import { formatTable, median, row } from "./bench";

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

describe("the table", () => {
  test("marks each budget by its median", () => {
    const table = formatTable([
      row("within", "ratio", [1.5], 1.5),
      row("over", "bytes", [150 * 1024 + 1, 1000, 200 * 1024], 150 * 1024),
      row("no budget", "ms", [10, 30, 20]),
    ]).split("\n");
    expect(table[1]).toMatch(/^within .* 1\.50 .*ok \(<= 1\.50\)$/);
    // The median is one byte past the budget: both print as 150.0 KB, yet the row must say OVER.
    expect(table[2]).toMatch(/^over .* 150\.0 KB .* 1\.0 KB .* 200\.0 KB .*OVER \(<= 150\.0 KB\)$/);
    expect(table[3]).toMatch(/^no budget .* 20 ms .* 10 ms .* 30 ms\s*$/);
  });
});
