import type { Dialog, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_MEMBER_ID } from "../demo-server/seed";
import { screenshot, signIn, useRig } from "./rig";
import { closeNoticeIfShown, collectErrors, openDialog, pressInDialog, tile, topPage } from "./steps";

const LEAVE = `/Flutter/posIzin/${DEFAULT_MEMBER_ID}`;

/** The signed-in guard's leave form, filled in and ready to send. */
async function filledLeaveForm(page: Page): Promise<Locator> {
  await closeNoticeIfShown(page);
  await tile(page, "Izin").click();
  const form = topPage(page, "/izin");
  await form.getByText("FORMULIR IZIN", { exact: true }).waitFor({ timeout: 20_000 });
  await form.getByLabel("Jenis Izin :").selectOption({ label: "TIDAK MASUK" });
  const shift = form.getByLabel("Pilih Shift :");
  await shift.locator("option", { hasText: "Shift Pagi (07:00 - 15:00)" }).waitFor({ state: "attached" });
  await shift.selectOption({ label: "Shift Pagi (07:00 - 15:00)" });
  await form.getByLabel("Tulis Alasan atau Keterangan Izin").fill("Urusan keluarga");
  return form;
}

/** The page's own dialogs from now on, by type; a leave prompt is answered "stay". */
function collectPageDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (d: Dialog) => {
    seen.push(d.type());
    void d.dismiss();
  });
  return seen;
}

describe("a send whose answer is lost", () => {
  const rig = useRig();

  it("the server did the leave and closed without an answer: the app tells of no connection, the leave is there", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await signIn(page, "100001");
    const form = await filledLeaveForm(page);
    // every attempt, the browser's own retries included, is done and then cut off
    await rig().control.fault({ method: "POST", path: "/Flutter/posIzin/", dropAfterHandling: true });
    await form.getByRole("button", { name: "KIRIM" }).click();
    await openDialog(page).getByRole("heading", { name: "Error!", exact: true }).waitFor();
    await openDialog(page).getByText("Koneksi jaringan terganggu", { exact: true }).waitFor();
    await screenshot(page, "lost-reply-izin");
    const posts = await rig().control.requestsTo(LEAVE, "POST");
    console.log(`lost reply: ${posts.length} leave POST(s) reached the stand-in for one press`);
    expect(posts.length).toBeGreaterThanOrEqual(1);
    expect(posts.every((p) => p.fault === true)).toBe(true);
    await pressInDialog(page, "OK");
    await expect(form.getByRole("button", { name: "KIRIM" }).isEnabled()).resolves.toBe(true);
    await expect(page.locator(".overlay-busy").count()).resolves.toBe(0);
    // the first attempt was stored; a retry, if any, was refused as a second leave that day
    const stored = (await (await fetch(`${rig().origin}/api/Flutter/getIzin/${DEFAULT_MEMBER_ID}`)).json()) as { data: Array<{ alasan: string }> };
    expect(stored.data.filter((l) => l.alasan === "Urusan keluarga")).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("leaving the page asks first while the send is under way, and not before or after it", async () => {
    const page = await rig().newPage();
    const dialogs = collectPageDialogs(page);
    await signIn(page, "100001");
    await filledLeaveForm(page);
    // idle, the form filled in: a reload goes through without a question
    await page.reload();
    const sendForm = await filledLeaveForm(page);
    expect(dialogs).toEqual([]);
    await rig().control.fault({ method: "POST", path: "/Flutter/posIzin/", hold: true, times: 1 });
    await sendForm.getByRole("button", { name: "KIRIM" }).click();
    await sendForm.locator("button:disabled", { hasText: "KIRIM" }).waitFor();
    await expect.poll(() => rig().control.requestsTo(LEAVE, "POST").then((r) => r.length)).toBe(1);
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => dialogs).toEqual(["beforeunload"]);
    // the guard chose to stay: the send ends as usual
    expect(page.isClosed()).toBe(false);
    expect(await rig().control.release()).toBe(1);
    await openDialog(page).getByRole("heading", { name: "Kirim izin: Berhasil", exact: true }).waitFor();
    await pressInDialog(page, "OK");
    const closed = new Promise<void>((r) => page.once("close", () => r()));
    await page.close({ runBeforeUnload: true });
    await closed;
    expect(dialogs).toEqual(["beforeunload"]);
  });
});
