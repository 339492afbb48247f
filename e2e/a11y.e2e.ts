import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, screenshot, signInOnForm, useRig } from "./rig";
import { SCREENS } from "./screens";
import { backHome, closeNotice, collectErrors, expectSettled, trackServerCalls } from "./steps";

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Findings kept on purpose, each with its reason: the screen, the rule and the element (its selector
 * without its place in a list).
 */
const ACCEPTED: Array<{ stop: string; rule: string; target: string; reason: string }> = [
  {
    stop: "notice",
    rule: "color-contrast",
    target: ".dlg-action",
    reason: 'the notice names both colours, "CLOSE" in white on an amber bar: 2.04:1, and an amber dark enough for white is brown',
  },
];

/** axe's serious and critical findings for what the phone shows now (WCAG 2.2 A and AA). */
async function audit(page: Page): Promise<Finding[]> {
  // page.evaluate runs outside the page's script policy, which refuses inline scripts
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[]; failureSummary?: string }> }> }> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"] },
      // off by default in axe; a name that does not hold the visible text misleads voice control
      rules: { "label-content-name-mismatch": { enabled: true } },
      resultTypes: ["violations"],
    });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .flatMap((v) =>
        v.nodes.map((n) => ({ rule: v.id, impact: v.impact ?? "", target: n.target.join(" "), summary: (n.failureSummary ?? "").split("\n").slice(0, 2).join(" ") })),
      );
  });
}

/** A finding's element without its place in a list, so the entries of one list count as one element. */
export function element(target: string): string {
  return target.replace(/\[data-index="\d+"\]/g, "").replace(/:nth-child\(\d+\)/g, "").replace(/\s+/g, " ").trim();
}

describe("screen readers and contrast", () => {
  const rig = useRig();

  it("no screen a signed-in guard reaches has a serious or critical accessibility finding", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    const calls = trackServerCalls(page);
    const found: string[] = [];
    const accepted = new Set<string>();
    await openApp(page);
    await page.getByRole("button", { name: "LOGIN" }).waitFor();
    const stops = [{ name: "sign-in", open: async () => {} }, ...SCREENS];
    for (const [i, stop] of stops.entries()) {
      if (i === 1) {
        await signInOnForm(page);
        if (stop.name !== "notice") await closeNotice(page);
      } else if (i > 1) {
        await backHome(page);
      }
      await stop.open(page);
      await calls.idle();
      if (i > 0) await expectSettled(page);
      const findings = await audit(page);
      const seen = new Set<string>();
      for (const f of findings) {
        const target = element(f.target);
        const ok = ACCEPTED.find((a) => a.stop === stop.name && a.rule === f.rule && a.target === target);
        if (ok) accepted.add(`${ok.stop}|${ok.rule}|${ok.target}`);
        else if (!seen.has(`${f.rule}|${target}`)) found.push(`${stop.name}: ${f.rule} (${f.impact}) ${target} — ${f.summary}`);
        seen.add(`${f.rule}|${target}`);
      }
      if (findings.length > 0) await screenshot(page, `a11y-${stop.name.replace(/\W+/g, "_")}`);
    }
    expect(found).toEqual([]);
    // an exception that no longer happens is taken off the list
    expect(ACCEPTED.filter((a) => !accepted.has(`${a.stop}|${a.rule}|${a.target}`))).toEqual([]);
    expect(errors).toEqual([]);
  }, 240_000);

  it("a stop screen and the page it leaves once closed have no serious or critical finding", async () => {
    await rig().control.fault({ method: "GET", path: "/Flutter/cekVersi/", status: 503, body: "down", contentType: "text/plain" });
    try {
      const page = await rig().newPage();
      const errors = collectErrors(page);
      await openApp(page);
      await page.getByText("GAGAL CEK VERSI APLIKASI", { exact: true }).waitFor();
      await expect(audit(page)).resolves.toEqual([]);
      await page.getByRole("button", { name: "Tutup aplikasi" }).click();
      await page.getByText("Aplikasi telah ditutup.", { exact: true }).waitFor();
      await expect(audit(page)).resolves.toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await rig().control.clearFaults();
    }
  });
});
