/*
 * Checks the chooser's JPEG file naming and its conversion of a quality percentage into a canvas
 * factor, each from a table of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { jpegFactor, jpegName } from "./camera";

describe("jpegName", () => {
  it.each([
    ["IMG_20240501_081500.jpg", "IMG_20240501_081500.jpg"],
    ["IMG_0042.HEIC", "IMG_0042.jpg"],
    ["scan.final.png", "scan.final.jpg"],
    ["photo", "photo.jpg"],
    [".hidden", ".hidden.jpg"],
    ["", "photo.jpg"],
    ["C:\\fakepath\\ktp.jpeg", "ktp.jpg"],
  ])("%j becomes %j", (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe("jpegFactor", () => {
  // Qualities outside 0 to 100 are clamped: 150 gives 1 and -5 gives 0.
  it.each([
    [20, 0.2],
    [70, 0.7],
    [80, 0.8],
    [100, 1],
    [0, 0],
    [150, 1],
    [-5, 0],
  ])("%d gives %d", (quality, factor) => {
    expect(jpegFactor(quality)).toBeCloseTo(factor, 10);
  });
});
