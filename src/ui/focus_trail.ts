import type { Arrival } from "../core/navigator";

/** What the trail needs of the page; the browser's is in `focus.ts`, tests give a fake. */
export interface FocusPage<E> {
  /** The element that has focus, or null when nothing (the page's body) has it. */
  active(): E | null;
  /** The control last pressed, still in the page: a browser that focuses no button on a tap. */
  lastPressed(): E | null;
  /** The element outside dialogs and the overlay that had focus last. */
  lastFocused(): E | null;
  inDialog(el: E): boolean;
  /** The drawn page of a route, or null while it is not drawn. */
  page(routeKey: number): E | null;
  /** Whether the element is in the page, shown and not inert. */
  shown(el: E): boolean;
  contains(outer: E, inner: E): boolean;
  /**
   * The control drawn again in the place of `gone` (a list that drew its rows afresh while hidden),
   * by what `describe` noted of it; null when there is none.
   */
  findAgain(scope: E, noted: string): E | null;
  /** What identifies a control among its screen's, to find it again once it was drawn afresh. */
  describe(el: E): string;
  /** The screen's title (the heading of its app bar) inside `scope`, once drawn. */
  title(scope: E): E | null;
  /** Whether the screen inside `scope` has drawn its content (its code has loaded). */
  ready(scope: E): boolean;
  /** What stands for a screen without a title: the scope itself, or a part of it. */
  whole(scope: E): E;
  /** Moves focus there; false when the element did not take it. */
  focus(el: E): boolean;
}

interface Opener<E> {
  el: E;
  noted: string;
}

interface Pending<E> {
  scope: () => E | null;
  /** The control to go back to, before the title. */
  returnTo?: Opener<E>;
}

/**
 * Keeps the guard's place as screens come and go: a screen that opens takes focus on its title (or
 * on itself when it has none); back returns it to the control that opened the screen, or else to
 * the title of the screen now on top. The move waits until the screen is drawn and shown.
 */
export class FocusTrail<E> {
  /** route key → the control on that screen that opened the one above it */
  private openers = new Map<number, Opener<E>>();
  private pending: Pending<E> | undefined;
  private holder: { el: E; from: E | null } | undefined;
  private topKey: number | undefined;
  /** Until the guard goes anywhere, the first screen keeps the focus the page gave it. */
  private moved = false;

  constructor(private readonly dom: FocusPage<E>) {}

  /** Follows the navigator; `settle` makes the move once the screen is drawn. */
  arrive(arrival: Arrival<unknown>): void {
    this.topKey = arrival.route.key;
    if (arrival.kind !== "start") this.moved = true;
    switch (arrival.kind) {
      case "start":
        // the run's first screen: the page (and the sign-in form's caret) keep their own focus
        this.pending = undefined;
        return;
      case "open": {
        // a screen opened from a dialog goes back to what opened the dialog
        const pressed = this.control();
        const opener = pressed && this.dom.inDialog(pressed) ? this.dom.lastFocused() : pressed;
        if (opener) this.openers.set(arrival.from.key, { el: opener, noted: this.dom.describe(opener) });
        else this.openers.delete(arrival.from.key);
        this.expect(arrival.route.key);
        return;
      }
      case "replace":
        this.openers.clear();
        this.expect(arrival.route.key);
        return;
      case "back": {
        this.openers.delete(arrival.closed.key);
        const returnTo = this.openers.get(arrival.route.key);
        this.openers.delete(arrival.route.key);
        this.expect(arrival.route.key, returnTo);
        return;
      }
    }
  }

  /** A part of a screen shown in place of another (a tab): focus goes to its title, or to it. */
  show(scope: () => E | null): void {
    this.moved = true;
    this.pending = { scope };
  }

  /**
   * Makes the move that waits, if its screen is there now. A control to go back to that is not
   * drawn (yet) is waited for until `giveUp`, then the title takes its place.
   */
  settle(giveUp = false): void {
    const p = this.pending;
    // the busy overlay keeps focus while it shows: the move is made when it goes
    if (!p || this.holder) return;
    const scope = p.scope();
    if (!scope || !this.dom.shown(scope)) return;
    const returnTo = p.returnTo && this.stillThere(scope, p.returnTo);
    if (returnTo && this.dom.focus(returnTo)) {
      this.pending = undefined;
      return;
    }
    if (p.returnTo && !returnTo && !giveUp) return;
    const title = this.dom.title(scope);
    const target = title ?? (this.dom.ready(scope) ? this.dom.whole(scope) : null);
    if (target && this.dom.focus(target)) this.pending = undefined;
  }

  /** Whether a move waits for its screen; "return" when it waits for the control to go back to. */
  get waiting(): false | "screen" | "return" {
    return this.pending === undefined ? false : this.pending.returnTo ? "return" : "screen";
  }

  /** Starts following at the screen now on top (the trail may begin after the first arrival). */
  startAt(routeKey: number | undefined): void {
    this.topKey = routeKey;
  }

  /**
   * The busy overlay takes focus while it shows, and screens that arrive meanwhile wait for it to
   * go. The returned call makes their move, or else gives focus back to where it was, unless focus
   * has moved on meanwhile (a dialog).
   */
  hold(el: E): () => void {
    const from = this.control();
    this.moved = true;
    this.holder = { el, from };
    this.dom.focus(el);
    return () => {
      if (this.holder?.el !== el) return;
      this.holder = undefined;
      if (this.pending) {
        this.settle();
        return;
      }
      const now = this.dom.active();
      if ((now === el || now === null) && from && this.dom.shown(from)) this.dom.focus(from);
    };
  }

  /**
   * Focus fell to the page's body (a dialog gave it back to an element that is gone): it goes to the
   * control that had it last on the screen on top, or else to that screen's title. After a dialog
   * has closed it does so on the run's first screen too: one that opened by itself (the start's
   * notice) had nothing to give focus back to.
   */
  lost(dialogClosed = false): void {
    if (dialogClosed) this.moved = true;
    if (!this.moved || this.pending || this.dom.active() !== null || this.topKey === undefined) return;
    const top = this.dom.page(this.topKey);
    const last = this.dom.lastFocused();
    if (top && last && this.dom.shown(last) && this.dom.contains(top, last) && this.dom.focus(last)) return;
    this.expect(this.topKey);
    this.settle();
  }

  /** The control the guard used last: what has focus, or what the overlay took it from. */
  private control(): E | null {
    const active = this.dom.active();
    if (this.holder && (active === this.holder.el || active === null)) return this.holder.from;
    return active ?? this.dom.lastPressed();
  }

  private stillThere(scope: E, opener: Opener<E>): E | null {
    if (this.dom.shown(opener.el) && this.dom.contains(scope, opener.el)) return opener.el;
    const again = this.dom.findAgain(scope, opener.noted);
    return again && this.dom.shown(again) ? again : null;
  }

  private expect(routeKey: number, returnTo?: Opener<E>): void {
    this.pending = { scope: () => this.dom.page(routeKey), returnTo };
  }
}
