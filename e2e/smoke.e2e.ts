/*
 * Checks the ground the other browser tests stand on: the app starts against the local server, the
 * browser resolves no name except localhost, and the camera delivers a known picture. The camera
 * test takes one frame through the page and compares it, module by module, with the same drawing
 * functions that describe the QR code.
 */
import { describe, expect, it } from "vitest";
import { PATROL_QR_TEXT } from "../demo-server/seed";
import { drawQr, qrMatrix } from "../scripts/make_y4m";
import { badgeField, openApp, screenshot, useRig } from "./rig";

describe("smoke", () => {
  const rig = useRig();

  it("a first start shows the sign-in form, served by the stand-in", async () => {
    const page = await rig().newPage();
    const failedRequests: string[] = [];
    // Both listeners are attached before the app opens, so failures during loading are counted
    // too.
    page.on("requestfailed", (r) => failedRequests.push(`${r.method()} ${r.url()}`));
    const pageErrors: string[] = [];
    page.on("pageerror", (e) => pageErrors.push(e.message));

    await openApp(page);
    const badge = badgeField(page);
    await badge.waitFor();
    await expect(badge.isEditable()).resolves.toBe(true);
    await badge.fill("100001");
    await expect(badge.inputValue()).resolves.toBe("100001");
    await screenshot(page, "smoke-login");

    // the start-up asked the stand-in for the version, and nothing left loopback
    const versionChecks = await rig().control.requestsTo("/Flutter/cekVersi/1.1.0", "GET");
    expect(versionChecks.length).toBeGreaterThan(0);
    expect(failedRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
    expect(page.url().startsWith(rig().origin)).toBe(true);
  });

  it("the browser resolves no host name but localhost", async () => {
    const page = await rig().newPage();
    // a page of the stand-in without the app's policy, which lets the app reach its own origin only
    await page.goto("/show/ERP11");
    const port = rig().server.port;
    // Chromium itself maps *.localhost to loopback, so only our resolver rule can make this fail:
    // the probe proves the rule is in force without sending anything off the machine
    const reach = (url: string) =>
      page.evaluate(async (u) => {
        try {
          // With no-cors a reply from another origin still resolves, whatever its status. A
          // rejection therefore means that no connection was made, not that the reply was withheld
          // from the page.
          await fetch(u, { mode: "no-cors", cache: "no-store" });
          return "reached";
        } catch {
          return "blocked";
        }
      }, url);
    // The positive case comes first: it shows that the port and the probe work, so "blocked" on
    // the next line can only come from the name.
    expect(await reach(`http://localhost:${port}/api/`)).toBe("reached");
    expect(await reach(`http://probe.localhost:${port}/api/`)).toBe("blocked");
  });

  it("the camera shows the seeded patrol post's QR code", async () => {
    const page = await rig().newPage();
    await openApp(page);
    const frame = await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const video = document.createElement("video");
      video.muted = true;
      video.srcObject = stream;
      await video.play();
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext("2d")!;
      g.drawImage(video, 0, 0);
      const rgba = g.getImageData(0, 0, canvas.width, canvas.height).data;
      stream.getTracks().forEach((t) => t.stop());
      const grey: number[] = [];
      // Pixels are four bytes, red, green, blue and alpha. For a black and white picture the green
      // one is enough.
      for (let i = 0; i < rgba.length; i += 4) grey.push(rgba[i + 1]!);
      return { width: canvas.width, height: canvas.height, grey };
    });
    const pic = drawQr(PATROL_QR_TEXT, frame.width, frame.height);
    const matrix = qrMatrix(PATROL_QR_TEXT);
    const wrong: string[] = [];
    for (let r = 0; r < pic.modules; r++) {
      for (let c = 0; c < pic.modules; c++) {
        // Samples the centre of a module, away from blurred edges: with left 100 and modules of 10
        // px, column 2 is read at 100 + 20 + 5 = 125.
        const x = pic.left + c * pic.modulePx + Math.floor(pic.modulePx / 2);
        const y = pic.top + r * pic.modulePx + Math.floor(pic.modulePx / 2);
        const v = frame.grey[y * frame.width + x]!;
        // Dark modules must read 80 or less and light ones 175 or more. Anything between fails for
        // both, and its position and value are listed.
        if (matrix[r]![c] ? v > 80 : v < 175) wrong.push(`${r},${c}=${v}`);
      }
    }
    expect({ width: frame.width, height: frame.height, wrong }).toEqual({ width: 640, height: 480, wrong: [] });
  });
});
