/*
 * Breaks one piece at a time, a value in a reply or the script of a screen, and checks that the
 * rest of the app keeps working. Page errors and reports are collected separately: a script that
 * fails to load must lead to a report but not to an uncaught page error. Blocked scripts are set
 * up before sign-in, so they are already blocked when the screen is opened.
 */
import { describe, expect, it } from "vitest";
import { screenshot, useRig } from "./rig";
import { collectErrors, collectReports, signInPastNotice, tile, topPage } from "./steps";

describe("a failing screen does not blank the app", () => {
  const rig = useRig();

  it("a location id with lone surrogates still opens the ERP page", async () => {
    // JSON escapes keep the lone surrogates in the text the app decodes
    const body = '{"data":[{"created_at":"2024-01-01 07:00:00","time_in":null,"time_out":null,"lokasi_id":"\\ud800\\udc00x\\udc00"}]}';
    await rig().control.fault({ method: "GET", path: "/Flutter/absen/", status: 200, body });
    const page = await rig().newPage();
    const errors = collectErrors(page);
    const reports = collectReports(page);
    await signInPastNotice(page);
    await tile(page, "ERP").click();
    const frame = page.locator("iframe.erp-frame");
    await frame.waitFor();
    await expect(frame.getAttribute("src")).resolves.toBe(`${rig().origin}/show/ERP%F0%90%80%80x%EF%BF%BD`);
    expect(errors).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("a screen whose code cannot load shows a way back home, reported once", async () => {
    const page = await rig().newPage({ worker: false });
    const errors = collectErrors(page);
    const reports = collectReports(page);
    // The pattern leaves the middle of the file name open, because the build puts a changing hash
    // there.
    await page.route(/\/assets\/erp_view-[\w-]+\.js$/, (route) => route.abort());
    await signInPastNotice(page);
    await tile(page, "ERP").click();
    const failed = topPage(page, "ErpView").getByRole("alert");
    await failed.getByText("Halaman tidak dapat ditampilkan").waitFor();
    await screenshot(page, "resilience-failed-page");
    // the page under it is still there, and the rest of the app answers
    await expect(page.locator('section.page[data-route="/home"]').count()).resolves.toBe(1);
    await expect.poll(() => reports.length).toBe(1);
    await failed.getByRole("button", { name: "Kembali ke Beranda" }).click();
    await topPage(page, "/home").waitFor();
    await expect.poll(() => page.locator("section.page").count()).toBe(1);
    await expect(page.getByText("PT. KALVERA", { exact: true }).isVisible()).resolves.toBe(true);
    // Checked again after the way home, so a second report sent while leaving the failed screen
    // would show up.
    expect(reports).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("a tab whose code cannot load keeps the tab bar working", async () => {
    const page = await rig().newPage({ worker: false });
    const errors = collectErrors(page);
    const reports = collectReports(page);
    await page.route(/\/assets\/laporan_view-[\w-]+\.js$/, (route) => route.abort());
    await signInPastNotice(page);
    const tabs = page.getByRole("tablist", { name: "Menu utama" });
    await tabs.getByRole("tab", { name: "Laporan" }).click();
    const panel = page.getByRole("tabpanel", { name: "Laporan" });
    await panel.getByRole("alert").getByText("Halaman tidak dapat ditampilkan").waitFor();
    await expect(tabs.isVisible()).resolves.toBe(true);
    await screenshot(page, "resilience-failed-tab");
    // Going back to a tab that loads shows that the failure stayed inside its own panel.
    await tabs.getByRole("tab", { name: "Absen" }).click();
    await tile(page, "ERP").waitFor();
    await expect.poll(() => reports.length).toBe(1);
    expect(errors).toEqual([]);
  });
});
