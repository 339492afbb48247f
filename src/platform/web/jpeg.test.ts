/*
 * Checks the pure helpers behind photo re-encoding: the file name, the quality factor and the
 * drawn size. Decoding and canvas drawing are not exercised, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { fitWithin, jpegFactor, jpegName } from "./jpeg";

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

describe("fitWithin", () => {
  // For 2050x1000 the scale is 2048/2050, so the short side becomes 999.02 and rounds to 999. For
  // 20000x3 it would be about 0.31 and round to 0, which the lower bound of 1 prevents.
  it.each([
    ["a camera photo, landscape", 8000, 6000, 2048, 1536],
    ["portrait", 3024, 4032, 1536, 2048],
    ["square", 4096, 4096, 2048, 2048],
    ["a panorama keeps a thin side", 20000, 3, 2048, 1],
    ["a sliver never rounds to nothing", 100000, 1, 2048, 1],
    ["just over", 2050, 1000, 2048, 999],
    ["at the limit stays", 2048, 1152, 2048, 1152],
    ["small stays", 160, 120, 160, 120],
  ])("%s: %dx%d is drawn at %dx%d", (_, width, height, w, h) => {
    const size = fitWithin(width, height);
    expect(size).toEqual({ width: w, height: h });
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(2048);
  });

  it("keeps the aspect ratio within a pixel's rounding", () => {
    // Slivers are left out on purpose: raising 0.31 to 1 is off by more than the half pixel
    // allowed here. The last pair, 1080x7200, covers a very tall picture.
    for (const [width, height] of [[8000, 6000], [4000, 3000], [3264, 2448], [5472, 3648], [1080, 2400 * 3]] as const) {
      const size = fitWithin(width, height);
      const long = Math.max(size.width, size.height);
      const short = Math.min(size.width, size.height);
      expect(Math.abs(short - (long * Math.min(width, height)) / Math.max(width, height))).toBeLessThanOrEqual(0.5);
    }
  });
});
