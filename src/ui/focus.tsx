import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { useServices } from "./context";
import { FocusTrail, type FocusPage } from "./focus_trail";

// Where the guard's focus goes as screens open and close (a screen reader reads from there).
// The heading of an app bar carries `data-screen-title`; a screen without one is focused whole, or
// at its `data-screen-fallback` part (home: the tab on show).

/** Marks a screen's title: focusable by script only, so a screen reader starts reading there. */
export const TITLE_PROPS = { tabIndex: -1, "data-screen-title": "" } as const;

class BrowserFocus implements FocusPage<HTMLElement> {
  readonly trail = new FocusTrail<HTMLElement>(this);
  private pages = new Map<number, HTMLElement>();
  private drawn = new WeakSet<HTMLElement>();
  private pressed: HTMLElement | null = null;
  private focusedLast: HTMLElement | null = null;

  constructor(readonly doc: Document) {
    // A tap focuses no button in some browsers: remember what was pressed, as the opener.
    doc.addEventListener(
      "click",
      (e) => {
        const control = e.target instanceof Element ? e.target.closest<HTMLElement>("button, a[href], [role='tab'], [role='button'], input, select") : null;
        this.pressed = control;
      },
      true,
    );
    // Until a key is pressed a title taken by script shows no ring, even where no tap came first.
    doc.addEventListener("keydown", () => doc.documentElement.setAttribute("data-keyed", ""), { capture: true, once: true });
    doc.addEventListener(
      "focusin",
      (e) => {
        const el = e.target;
        if (el instanceof HTMLElement && el.closest("dialog, [popover]") === null) this.focusedLast = el;
      },
      true,
    );
  }

  inDialog(el: HTMLElement): boolean {
    return el.closest("dialog") !== null;
  }

  lastFocused(): HTMLElement | null {
    return this.focusedLast;
  }

  /** Settles now and, while the control to go back to is not drawn, for a few frames more. */
  settleSoon(): void {
    this.trail.settle();
    let frames = 0;
    const again = () => {
      if (this.trail.waiting !== "return") return;
      frames += 1;
      this.trail.settle(frames >= GIVE_UP_AFTER_FRAMES);
      if (frames < GIVE_UP_AFTER_FRAMES) requestAnimationFrame(again);
    };
    if (this.trail.waiting === "return") requestAnimationFrame(again);
  }

  setPage(routeKey: number, el: HTMLElement | null): void {
    if (el) this.pages.set(routeKey, el);
    else this.pages.delete(routeKey);
  }

  markDrawn(scope: HTMLElement): void {
    this.drawn.add(scope);
  }

  active(): HTMLElement | null {
    const a = this.doc.activeElement;
    return a instanceof HTMLElement && a !== this.doc.body ? a : null;
  }

  lastPressed(): HTMLElement | null {
    return this.pressed?.isConnected ? this.pressed : null;
  }

  page(routeKey: number): HTMLElement | null {
    return this.pages.get(routeKey) ?? null;
  }

  shown(el: HTMLElement): boolean {
    return el.isConnected && el.getClientRects().length > 0 && el.closest("[inert]") === null;
  }

  contains(outer: HTMLElement, inner: HTMLElement): boolean {
    return outer.contains(inner);
  }

  describe(el: HTMLElement): string {
    // a row of a long list is known by its place in the list; a control by its name
    const row = el.closest<HTMLElement>("[data-index]")?.dataset.index ?? "";
    const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
    return JSON.stringify([row, el.tagName, el.getAttribute("role") ?? "", name]);
  }

  findAgain(scope: HTMLElement, noted: string): HTMLElement | null {
    const [row, tag] = JSON.parse(noted) as string[];
    const within = row ? scope.querySelectorAll<HTMLElement>(`[data-index="${CSS.escape(row)}"]`) : [scope];
    for (const part of within) {
      for (const el of part.querySelectorAll<HTMLElement>(tag!.toLowerCase())) if (this.describe(el) === noted) return el;
    }
    return null;
  }

  title(scope: HTMLElement): HTMLElement | null {
    const title = scope.querySelector<HTMLElement>("[data-screen-title]");
    return title && this.shown(title) ? title : null;
  }

  ready(scope: HTMLElement): boolean {
    return this.drawn.has(scope);
  }

  whole(scope: HTMLElement): HTMLElement {
    const part = scope.querySelector<HTMLElement>("[data-screen-fallback]");
    return part && this.shown(part) ? part : scope;
  }

  focus(el: HTMLElement): boolean {
    // A control keeps its own place in the Tab order. Anything else is made focusable by script for
    // as long as it has focus, and left as it was once focus moves on: a dialog that takes focus from
    // it gives it back to the body, and `lost` brings it back here.
    const lent = !el.hasAttribute("tabindex") && !el.matches(FOCUSABLE);
    if (lent) el.tabIndex = -1;
    el.focus({ preventScroll: true });
    const took = this.doc.activeElement === el;
    if (lent && !took) el.removeAttribute("tabindex");
    if (lent && took) {
      const left = () => {
        // the window losing focus blurs it too, while it stays the page's focus
        if (this.doc.activeElement === el) return;
        el.removeEventListener("blur", left);
        el.removeAttribute("tabindex");
      };
      el.addEventListener("blur", left);
    }
    return took;
  }
}

/** What takes focus of itself, without a tabindex. */
const FOCUSABLE = "button, a[href], area[href], input, select, textarea, summary, iframe, [contenteditable]:not([contenteditable='false'])";

/** A long list draws its rows a frame or two after it shows again; a control in one is waited for. */
const GIVE_UP_AFTER_FRAMES = 12;

const trails = new WeakMap<object, BrowserFocus>();

/**
 * The one focus trail of this app's navigator, following it from its first use on. Used in effects
 * and callbacks only: a render (on the server, in a test) touches no document.
 */
function useBrowserFocus(): () => BrowserFocus {
  const { navigator } = useServices();
  return () => {
    let focus = trails.get(navigator);
    if (!focus) {
      const made = new BrowserFocus(document);
      made.trail.startAt(navigator.topKey);
      navigator.onArrival((a) => made.trail.arrive(a));
      trails.set(navigator, made);
      focus = made;
    }
    return focus;
  };
}

/** The routes' page elements, where their screens' focus is looked for: a ref and a getter per route. */
export function usePages(): { ref(routeKey: number): (el: HTMLElement | null) => void; scope(routeKey: number): () => HTMLElement | null } {
  const focus = useBrowserFocus();
  return {
    ref: (routeKey) => (el) => focus().setPage(routeKey, el),
    scope: (routeKey) => () => focus().page(routeKey),
  };
}

/**
 * Drawn inside a screen's loading boundary: the screen's code is there, so a screen without a
 * title can be focused whole.
 */
export function FocusReady({ scope }: { scope: RefObject<HTMLElement | null> | (() => HTMLElement | null) }) {
  const focus = useBrowserFocus();
  useEffect(() => {
    const el = typeof scope === "function" ? scope() : scope.current;
    if (el) focus().markDrawn(el);
    focus().trail.settle();
  });
  return null;
}

/**
 * Makes the move that waits after each change of the stack, dialogs or overlay. An effect, not a
 * layout effect: a closing `<dialog>` gives focus back in its own clean-up, which runs first.
 */
export const FocusSettle = observer(function FocusSettle() {
  const { navigator, dialogs, overlay } = useServices();
  const focus = useBrowserFocus();
  void [navigator.stack.length, navigator.topKey, overlay.busy];
  const open = dialogs.stack.length;
  const openBefore = useRef(open);
  useEffect(() => {
    const f = focus();
    const closed = open < openBefore.current;
    openBefore.current = open;
    f.settleSoon();
    if (!f.doc.querySelector("dialog[open]")) f.trail.lost(closed);
  });
  return null;
});

/** A tab shown in place of another takes focus on its title, or whole. */
export function useTabFocus(selected: number, panel: RefObject<HTMLElement | null>): void {
  const focus = useBrowserFocus();
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const { trail } = focus();
    trail.show(() => panel.current);
    trail.settle();
  });
}

/** The busy overlay takes focus while it shows and gives it back when it goes. */
export function useFocusHold(ref: RefObject<HTMLElement | null>): void {
  const focus = useBrowserFocus();
  // a layout effect: its clean-up runs while the overlay still has focus, before it is removed
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return focus().trail.hold(el);
  }, []);
}

/** A screen that is the whole run (a stop screen) takes focus on its title when it shows. */
export function useFocusOnShow(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, [ref]);
}
