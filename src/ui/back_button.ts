import { autorun } from "mobx";
import type { AppLifecyclePort } from "../platform/ports";

/** What back may close: the pickers and dialogs, and the screens above the first. */
export interface BackTargets {
  navigator: { readonly stack: readonly unknown[]; back(): void };
  /** Whether a picker or a dialog is open (also one only its own action closes). */
  dialogs: { readonly anyOpen: boolean };
}

/** The page's history as back keeps it: a guard entry on top stands for what is open. */
export interface PageHistory {
  /** Whether the page is on the guard entry, so the browser's back closes the topmost. */
  guarded(): boolean;
  pushGuard(): void;
  back(): void;
  /** Calls `listener` on every step back in the history; returns its removal. */
  onStepBack(listener: () => void): () => void;
}

/** The slice of the browser's history (and the window's events) a page's `PageHistory` stands on. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
}

/**
 * `PageHistory` over the browser's history. The guard entries carry `load`, a mark of this load of
 * the page: a guard an earlier load left (the page was loaded again while something was open) is
 * not this one's, since the entry under it may belong to that earlier document, and a step back
 * there loads the app afresh instead of closing the topmost.
 */
export function browserPageHistory(
  history: BrowserHistory,
  events: Pick<EventTarget, "addEventListener" | "removeEventListener">,
  load: string,
): PageHistory {
  return {
    guarded: () => (history.state as { orvGuard?: unknown } | null)?.orvGuard === load,
    pushGuard: () => history.pushState({ orvGuard: load }, ""),
    back: () => history.back(),
    onStepBack(listener) {
      events.addEventListener("popstate", listener);
      return () => events.removeEventListener("popstate", listener);
    },
  };
}

/** Whether back has something to close: a picker, a dialog (also one only its own action closes) or a screen. */
export function somethingOpen({ navigator, dialogs }: BackTargets): boolean {
  return dialogs.anyOpen || navigator.stack.length > 1;
}

/**
 * Back closes the top picker, dialog or screen: the browser's back (the phone's gesture) through the
 * history's guard entry, and the native shell's back button the same way. A dialog that may not be
 * dismissed stays. With nothing open, the back button leaves the app. Returns the removal.
 */
export function watchBack(targets: BackTargets, app: Pick<AppLifecyclePort, "close" | "onBackButton">, history: PageHistory): () => void {
  const arm = () => {
    if (!history.guarded()) history.pushGuard();
  };
  const closeTopmost = () => {
    if (!somethingOpen(targets)) return;
    targets.navigator.back();
    arm();
  };
  const stopSteps = history.onStepBack(closeTopmost);
  const stopButton = app.onBackButton(() => {
    if (!somethingOpen(targets)) app.close();
    // the step back runs closeTopmost, as the browser's back does
    else if (history.guarded()) history.back();
    else closeTopmost();
  });
  const stopArming = autorun(() => {
    if (somethingOpen(targets)) arm();
  });
  return () => {
    stopSteps();
    stopButton();
    stopArming();
  };
}
