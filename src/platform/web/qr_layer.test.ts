import { describe, expect, it } from "vitest";
import { scanRegionOf } from "./qr_layer";

describe("the part of a camera frame the decoder reads", () => {
  it.each([
    // the tests' camera: read as it is, not enlarged to the decoder's size
    [640, 480, { x: 160, y: 80, width: 320, height: 320, downScaledWidth: 320, downScaledHeight: 320 }],
    [480, 640, { x: 80, y: 160, width: 320, height: 320, downScaledWidth: 320, downScaledHeight: 320 }],
    // a phone's back camera: its middle, made smaller for the decoder
    [1280, 720, { x: 400, y: 120, width: 480, height: 480, downScaledWidth: 400, downScaledHeight: 400 }],
    [1920, 1080, { x: 600, y: 180, width: 720, height: 720, downScaledWidth: 400, downScaledHeight: 400 }],
  ])("%ix%i", (width, height, region) => {
    expect(scanRegionOf(width, height)).toEqual(region);
  });
});
