import { describe, expect, test } from "vitest";
import { PATROL_QR_TEXT } from "../demo-server/seed";
import { drawQr, MIN_MODULE_PX, MIN_QUIET_MODULES, qrMatrix, y4mBytes } from "./make_y4m";

describe("drawQr", () => {
  test.each([
    { text: PATROL_QR_TEXT, width: 640, height: 480 },
    { text: "https://127.0.0.1/pos/1101?nama=Pos%20Lobby%20Utama", width: 640, height: 480 },
    { text: PATROL_QR_TEXT, width: 480, height: 640 },
  ])("every module of $text at $width x $height is drawn as its matrix says", ({ text, width, height }) => {
    const pic = drawQr(text, width, height);
    const matrix = qrMatrix(text);
    expect(pic.modules).toBe(matrix.length);
    expect(pic.modulePx).toBeGreaterThanOrEqual(MIN_MODULE_PX);
    const at = (x: number, y: number) => pic.luma[y * width + x];
    for (let r = 0; r < pic.modules; r++) {
      for (let c = 0; c < pic.modules; c++) {
        // both corners of the module, so a shift by a pixel would show
        const x0 = pic.left + c * pic.modulePx;
        const y0 = pic.top + r * pic.modulePx;
        const want = matrix[r]![c] ? 0 : 255;
        expect(at(x0, y0)).toBe(want);
        expect(at(x0 + pic.modulePx - 1, y0 + pic.modulePx - 1)).toBe(want);
      }
    }
    // a white quiet zone of at least MIN_QUIET_MODULES modules on every side
    const quiet = MIN_QUIET_MODULES * pic.modulePx;
    const side = pic.modules * pic.modulePx;
    expect(pic.left).toBeGreaterThanOrEqual(quiet);
    expect(pic.top).toBeGreaterThanOrEqual(quiet);
    expect(width - pic.left - side).toBeGreaterThanOrEqual(quiet);
    expect(height - pic.top - side).toBeGreaterThanOrEqual(quiet);
    let dark = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const inside = x >= pic.left && x < pic.left + side && y >= pic.top && y < pic.top + side;
        if (!inside && at(x, y) !== 255) dark++;
      }
    }
    expect(dark).toBe(0);
  });

  test.each([
    { case: "a text too long for 8 px modules", text: "x".repeat(600), width: 640, height: 480, error: /too many/ },
    { case: "an odd size", text: PATROL_QR_TEXT, width: 641, height: 480, error: /even/ },
  ])("refuses $case", ({ text, width, height, error }) => {
    expect(() => drawQr(text, width, height)).toThrow(error);
  });
});

describe("y4mBytes", () => {
  test("a 4:2:0 stream: header, then identical frames of luma and neutral chroma", () => {
    const pic = drawQr(PATROL_QR_TEXT, 320, 288);
    const bytes = y4mBytes(pic, { frames: 3, fps: 10 });
    const header = `YUV4MPEG2 W320 H288 F10:1 Ip A1:1 C420jpeg\n`;
    expect(bytes.subarray(0, header.length).toString("ascii")).toBe(header);
    const lumaSize = 320 * 288;
    const frameSize = "FRAME\n".length + lumaSize + lumaSize / 2;
    expect(bytes.length).toBe(header.length + 3 * frameSize);
    for (let f = 0; f < 3; f++) {
      const start = header.length + f * frameSize;
      expect(bytes.subarray(start, start + 6).toString("ascii")).toBe("FRAME\n");
      expect(bytes.subarray(start + 6, start + 6 + lumaSize).equals(Buffer.from(pic.luma))).toBe(true);
      expect(bytes.subarray(start + 6 + lumaSize, start + frameSize).every((b) => b === 128)).toBe(true);
    }
  });
});
