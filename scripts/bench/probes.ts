// Page-side probes several measurements share, and reading what they kept.
import { gzipSync } from "node:zlib";
import type { Page, Response } from "playwright-core";

/** Which page is being waited for, and what "ready" means there. */
type ReadyProbe = "sign-in" | "reference";

/**
 * Runs in the page before any of its scripts: checks on every animation frame and keeps the
 * page's own clock (ms since navigation start) at the first frame the page is ready. Plain
 * JavaScript text, because a function compiled by our TypeScript loader carries helper calls
 * that do not exist in the page.
 */
export function readyProbe(probe: ReadyProbe): string {
  return `(() => {
  const probe = ${JSON.stringify(probe)};
  const badgeInput = () => {
    for (const label of document.querySelectorAll("label")) {
      if ((label.textContent || "").includes("Nomor Badge") && label.control instanceof HTMLInputElement) return label.control;
    }
    return undefined;
  };
  const acceptsInput = (el) => {
    if (el.disabled || el.readOnly) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    // nothing (an overlay, a dialog) lies on top of it
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
  };
  const ready = () => {
    if (probe === "reference") return document.querySelector("[data-bench-ready]") !== null;
    const input = badgeInput();
    return input !== undefined && acceptsInput(input);
  };
  const tick = () => {
    if (ready()) window.__benchReadyAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

export async function readyAt(page: Page): Promise<number> {
  // a function, not a string: the app's policy refuses a string evaluated in the page
  const handle = await page.waitForFunction(() => (window as unknown as { __benchReadyAt?: number }).__benchReadyAt, undefined, {
    polling: "raf",
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

export function isCode(r: Response): boolean {
  const type = r.request().resourceType();
  if (type === "script" || type === "stylesheet") return true;
  return /\.(m?js|css)$/.test(new URL(r.url()).pathname);
}

/** The body's size as sent (compressed), or its gzip size when the browser cannot tell. */
export async function transferredBytes(r: Response): Promise<number> {
  const sent = (await r.request().sizes()).responseBodySize;
  return sent > 0 ? sent : gzipSync(await r.body(), { level: 9 }).length;
}

/** Page-side test: the element is drawn and a tap on its middle lands on it (nothing over it). */
export const ON_TOP = `(el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return at !== null && el.contains(at);
  }`;

/** In the page: the first resource whose address contains each text: [start, end] in the page's clock. */
export function resourceSpans(parts: Record<string, string>): string {
  return `(() => {
  const parts = ${JSON.stringify(parts)};
  const all = performance.getEntriesByType("resource");
  const out = {};
  for (const [name, part] of Object.entries(parts)) {
    const e = all.find((x) => x.name.includes(part));
    if (e) out[name] = [e.startTime, e.responseEnd];
  }
  return out;
})()`;
}

/**
 * In the page: scrolls the shown page's scrolling area from top to bottom, twenty screens a frame.
 * Any step past one screen builds a whole new set of entries each frame; more frames add only time.
 */
export function scrollToEnd(area: string): string {
  return `(async () => {
  const el = document.querySelector("section.page:not([hidden]) ${area}");
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += el.clientHeight * 20;
    await frame();
  }
  await frame();
  await frame();
})()`;
}
