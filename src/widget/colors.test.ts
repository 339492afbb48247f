import { describe, expect, it } from "vitest";
import { AMBER, BLUE, BLUE_GREY, DARK_AMBER, DARK_ORANGE, DARK_RED, GREEN, GREY, INDIGO, INK, ORANGE, RED, textOn } from "./colors";

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe("the palette", () => {
  it("computes the ratio as WCAG does", () => {
    expect(contrast("#FFFFFF", "#000000")).toBeCloseTo(21, 5);
    expect(contrast("#FFFFFF", "#FFA000")).toBeCloseTo(2.04, 2);
  });

  it.each([GREEN, RED, GREY, AMBER, ORANGE, BLUE, INDIGO, BLUE_GREY, DARK_RED])("a label on %s reads at 4.5:1 or more", (bg) => {
    expect(contrast(textOn(bg), bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ["the inbox date on white", DARK_AMBER, "#FFFFFF"],
    ["a family name on its light-blue card", DARK_RED, "#B3E5FC"],
    ["the app's text on the page", INK, "#F4F6F9"],
    ["an attention title on a dialog (large text: 3:1)", DARK_ORANGE, "#FFFFFF", 3],
  ] as Array<[string, string, string, number?]>)("%s reads", (_what, fg, bg, ratio = 4.5) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(ratio);
  });
});
