// Page-side probe of a tap: the click's time, the first frame in which what it opens is drawn, and
// the browser's Event Timing entries of every interaction (plain JavaScript, see readyProbe).
import type { Page } from "playwright-core";

/** What a tap opens: a screen by its route, a tab of home by its name, or a dialog. */
export type TapTarget = { kind: "page"; route: string } | { kind: "tab"; name: string } | { kind: "dialog" };

/** Installed before the page's scripts; `window.__tap.arm(target, label)` readies it for the next click. */
export const TAP_PROBE = `(() => {
  const p = (window.__tap = { clicks: [], events: [] });
  const afterFrame = (set) => {
    const after = new MessageChannel();
    after.port1.onmessage = () => set(performance.now());
    after.port2.postMessage(0);
  };
  const last = (selector) => {
    const all = document.querySelectorAll(selector);
    return all[all.length - 1];
  };
  // on top, holding its text, no spinner in it and no busy overlay over it
  const drawn = (t) => {
    if (document.querySelector(".overlay-busy")) return false;
    let el;
    if (t.kind === "dialog") {
      el = last("dialog[open]");
    } else {
      if (document.querySelector("dialog[open]")) return false;
      const front = last("section.page:not([hidden])");
      if (!front || front.getAttribute("data-route") !== (t.kind === "tab" ? "/home" : t.route)) return false;
      if (t.kind === "tab") {
        const chosen = front.querySelector('[role="tab"][aria-selected="true"]');
        if (!chosen || !(chosen.textContent || "").includes(t.name)) return false;
        el = front.querySelector('[role="tabpanel"]');
      } else {
        el = front;
      }
    }
    return !!el && (el.innerText || "").trim() !== "" && !el.querySelector('[role="progressbar"]');
  };
  const tick = () => {
    if (p.drawnAt !== undefined) return;
    if (drawn(p.target)) {
      p.drawnAt = null;
      afterFrame((t) => { p.drawnAt = t; });
    } else {
      requestAnimationFrame(tick);
    }
  };
  p.arm = (target, label) => {
    Object.assign(p, { target, label, tapAt: undefined, drawnAt: undefined });
  };
  document.addEventListener("click", (e) => {
    if (p.label === undefined) return;
    p.clicks.push([p.label, e.timeStamp]);
    if (p.target && p.tapAt === undefined) {
      p.tapAt = e.timeStamp;
      requestAnimationFrame(tick);
    }
    p.label = undefined;
  }, true);
  // the shortest duration the browser reports; a quicker interaction leaves no entry
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) p.events.push([e.interactionId, e.name, e.startTime, e.duration]);
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
})();`;

/** The shortest event duration the probe asks the browser for. */
export const EVENT_THRESHOLD_MS = 16;

/** Readies the probe: the next click is `label`'s; with a target, the frame it is drawn in is waited for. */
export async function arm(page: Page, target: TapTarget | undefined, label: string): Promise<void> {
  await page.evaluate(([t, l]) => (window as unknown as { __tap: { arm(t: unknown, l: string): void } }).__tap.arm(t, l), [target ?? null, label] as const);
}

/**
 * Playwright builds its own script in a page the first time it waits on the page's side: at 4x
 * about 20 ms, which would fall into the first tap measured in each document. It is built now.
 */
export async function readyToWait(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}

/** Ms from the armed click to the first frame with its target drawn. */
export async function tapToDrawn(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const p = (window as unknown as { __tap: { tapAt?: number; drawnAt?: number | null } }).__tap;
      return typeof p.drawnAt === "number" && typeof p.tapAt === "number" ? p.drawnAt - p.tapAt : undefined;
    },
    undefined,
    { polling: "raf", timeout },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Each labelled click's interaction to next paint: the longest event of its interaction (pointer
 * down, up, click), or the threshold when the browser reported none of them.
 */
export async function interactions(page: Page): Promise<Array<[string, number]>> {
  // the last frame's entries come after its paint
  await page.evaluate("new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)))");
  const { clicks, events } = (await page.evaluate(() => {
    const p = (window as unknown as { __tap: { clicks: unknown; events: unknown } }).__tap;
    return { clicks: p.clicks, events: p.events };
  })) as { clicks: Array<[string, number]>; events: Array<[number, string, number, number]> };
  return clicks.map(([label, at]) => {
    const click = events.find(([, name, start]) => name === "click" && Math.abs(start - at) < 1);
    const own = click ? events.filter(([id]) => id === click[0]) : [];
    return [label, Math.max(EVENT_THRESHOLD_MS, ...own.map(([, , , d]) => d))];
  });
}

/** Where the armed tap's time went: ms from the click to `fromTap`'s last mark, and from `toDrawn`'s to the drawn frame. */
export async function tapSplit(page: Page, fromTap: string, toDrawn: string): Promise<{ fromTap?: number; toDrawn?: number }> {
  return page.evaluate(
    ([a, b]) => {
      const p = (window as unknown as { __tap: { tapAt?: number; drawnAt?: number | null } }).__tap;
      if (typeof p.tapAt !== "number" || typeof p.drawnAt !== "number") return {};
      const tapAt = p.tapAt;
      // each mark's last since the tap (no named function: the page has no build helpers)
      const [ready, read] = [a, b].map((name) => performance.getEntriesByName(name).filter((e) => e.startTime >= tapAt).at(-1)?.startTime);
      return { fromTap: ready === undefined ? undefined : ready - tapAt, toDrawn: read === undefined ? undefined : p.drawnAt - read };
    },
    [fromTap, toDrawn] as const,
  );
}
