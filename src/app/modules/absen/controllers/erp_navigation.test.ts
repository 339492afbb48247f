/*
 * Runs each sample address through the pure routing rule and then through the handler that applies
 * it to a fake launcher. The two must agree: an address that stays inside returns true and opens
 * nothing, while any other returns false and reaches the launcher once. A separate test makes the
 * launcher reject.
 */
import { describe, expect, it } from "vitest";
import { FakeLauncher, flush } from "../../../../platform/fake";
import { erpNavigation, handleErpNavigation } from "./erp_navigation";

describe("ERP page navigation", () => {
  const cases = [
    { url: "tel:+622142880606", nav: { go: "dialer", url: "tel:+622142880606" }, opened: ["tel:+622142880606"] },
    { url: "tel:113", nav: { go: "dialer", url: "tel:113" }, opened: ["tel:113"] },
    { url: "https://www.openstreetmap.org/?mlat=-6.1", nav: { go: "outside", url: "https://www.openstreetmap.org/?mlat=-6.1" }, opened: ["https://www.openstreetmap.org/?mlat=-6.1"] },
    { url: "http://127.0.0.1:8080/show/ERP11/evakuasi", nav: { go: "inside" }, opened: [] },
    { url: "about:blank", nav: { go: "inside" }, opened: [] },
    { url: "mailto:a@b.c", nav: { go: "inside" }, opened: [] },
    // only the scheme counts, not a "tel:" further on
    { url: "http://x.test/?next=tel:1", nav: { go: "inside" }, opened: [] },
  ];
  it.each(cases)("$url", async ({ url, nav, opened }) => {
    expect(erpNavigation(url)).toEqual(nav);
    const launcher = new FakeLauncher();
    expect(handleErpNavigation(launcher, url)).toBe(nav.go === "inside");
    // The handler returns its boolean without awaiting the launcher, so pending promises are let
    // run before the opened list is read.
    await flush();
    expect(launcher.opened).toEqual(opened);
  });

  it("a launcher that fails leaves the page where it is", async () => {
    const launcher = new FakeLauncher();
    launcher.openExternal = () => Promise.reject(new Error("no dialer"));
    expect(handleErpNavigation(launcher, "tel:113")).toBe(false);
    // Gives the rejection time to settle within the test; if the handler did not catch it, Vitest
    // would report an unhandled rejection.
    await flush();
  });
});
