/*
 * Checks where focus lands as screens open, close and replace one another, and as tabs, dialogs
 * and the busy overlay take and release it. A real navigator feeds its arrivals to the trail,
 * while the page is a fake whose parts are plain strings. A test navigates, draws the top page and
 * settles, then compares the fake's focused string. Settling is called by hand here, where the app
 * relies on effects and animation frames. Tests also change the fake's state directly between
 * steps, so the order of those changes is part of each case.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../core/navigator";
import { FocusTrail, type FocusPage } from "./focus_trail";

/** A page of named parts: "home/tile" is in "home"; a page's title is "<page>/title". */
class FakePage implements FocusPage<string> {
  /**
   * Changes only through `focus` or a direct assignment: adding a part to `gone` does not clear
   * it, unlike a browser, so tests set null themselves when focus should have fallen to the body.
   */
  focused: string | null = null;
  pressed: string | null = null;
  /**
   * Both `title` and `ready` depend on this set, so a page can have an entry in `pages` and still
   * keep the trail waiting.
   */
  drawn = new Set<string>();
  gone = new Set<string>();
  /** route key → its page's name, once drawn */
  pages = new Map<number, string>();
  /** parts that refuse focus (inert under a modal dialog) */
  refusing = new Set<string>();
  titled = new Set<string>();

  active = () => this.focused;
  lastPressed = () => this.pressed;
  /**
   * Set by tests alone; `focus` does not update it, whereas the browser class follows `focusin`
   * and skips dialogs and popovers.
   */
  last: string | null = null;
  lastFocused = () => this.last;
  inDialog = (el: string) => el.startsWith("dialog/");
  page = (key: number) => this.pages.get(key) ?? null;
  /**
   * Hiding a page hides its parts too: with "izin" in `gone`, "izin/kirim" is not shown. The slash
   * in the prefix keeps a page such as "izin2" unaffected.
   */
  shown = (el: string) => !this.gone.has(el) && ![...this.gone].some((g) => el.startsWith(`${g}/`));
  contains = (outer: string, inner: string) => inner.startsWith(`${outer}/`);
  title = (scope: string) => (this.titled.has(scope) && this.drawn.has(scope) ? `${scope}/title` : null);
  ready = (scope: string) => this.drawn.has(scope);
  whole = (scope: string) => scope;
  /** a control drawn afresh is "<old>'" */
  describe = (el: string) => el;
  /**
   * Answers only once `redrawn` is set. For "izin/row-3" in scope "izin" it gives "izin/row-3'",
   * which counts as shown even with "izin/row-3" in `gone`, because the two differ by a quote and
   * not by a slash.
   */
  findAgain = (scope: string, noted: string) => (this.shown(`${noted}'`) && noted.startsWith(`${scope}/`) && this.redrawn ? `${noted}'` : null);
  redrawn = false;
  focus = (el: string) => {
    // Refusal leaves `focused` as it was and reports false, which is how the trail learns that its
    // move has not been made.
    if (this.refusing.has(el)) return false;
    this.focused = el;
    return true;
  };
}

function setUp() {
  const dom = new FakePage();
  const trail = new FocusTrail(dom);
  const nav = new Navigator<string>();
  // Subscribed before any test calls `nav.start`, so the trail hears of arrivals from the first
  // route on.
  nav.onArrival((a) => trail.arrive(a));
  /** draws the top route's page as `name` (with a title unless said) and lets the trail settle */
  const draw = (name: string, titled = true) => {
    // The name goes to whichever route is on top now, so `draw` must follow the navigation it
    // belongs to.
    dom.pages.set(nav.topKey!, name);
    if (titled) dom.titled.add(name);
    dom.drawn.add(name);
    trail.settle();
  };
  return { dom, trail, nav, draw };
}

describe("FocusTrail", () => {
  it("moves into each screen that opens, on its title, and back to the control that opened it", () => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/home");
    draw("home", false);
    expect(dom.focused).toBeNull();

    dom.focused = "home/tile-izin";
    nav.toNamed("/izin");
    draw("izin");
    expect(dom.focused).toBe("izin/title");

    dom.focused = "izin/row";
    nav.openScreen("Detail");
    draw("detail");
    expect(dom.focused).toBe("detail/title");

    nav.back();
    dom.gone.add("detail");
    trail.settle();
    expect(dom.focused).toBe("izin/row");
    nav.back();
    trail.settle();
    expect(dom.focused).toBe("home/tile-izin");
  });

  // The second case renames the page under key 1, relying on a new navigator giving its first
  // route that key. "home/tile" is then outside "home2", so it cannot be returned to.
  it.each([
    ["the opener is gone", (dom: FakePage) => dom.gone.add("home/tile")],
    ["the opener is no longer in that screen", (dom: FakePage) => (dom.pages.set(1, "home2"), dom.titled.add("home2"), dom.drawn.add("home2"))],
  ])("back goes to the title of the screen on top when %s", (_label, change) => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/home");
    draw("home");
    dom.focused = "home/tile";
    nav.toNamed("/checkin");
    draw("checkin");
    change(dom);
    nav.back();
    // Passing true ends the wait for the opener at once, as the browser class does on its last
    // frame.
    trail.settle(true);
    expect(dom.focused).toMatch(/^home2?\/title$/);
  });

  it("back finds the control again when its list drew it afresh while the screen was hidden", () => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/home");
    draw("home");
    nav.openScreen("LaporanIzin");
    draw("izin");
    dom.focused = "izin/row-3";
    nav.openScreen("UploadIzin");
    draw("upload");
    dom.gone.add("izin/row-3");
    nav.back();
    trail.settle();
    // the list has not drawn its rows yet: the trail waits for them
    expect([dom.focused, trail.waiting]).toEqual(["upload/title", "return"]);
    dom.redrawn = true;
    trail.settle();
    expect(dom.focused).toBe("izin/row-3'");
  });

  it("back gives up waiting for a control that does not come again, and takes the title", () => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/home");
    draw("home");
    dom.focused = "home/tile";
    nav.toNamed("/izin");
    draw("izin");
    dom.gone.add("home/tile");
    nav.back();
    trail.settle();
    expect(trail.waiting).toBe("return");
    trail.settle(true);
    expect([dom.focused, trail.waiting]).toEqual(["home/title", false]);
  });

  it("waits for a screen whose code is still loading, and focuses a screen without a title whole", () => {
    const { dom, trail, nav } = setUp();
    nav.start("/home");
    dom.focused = "home/tile";
    nav.openScreen("Erp");
    dom.pages.set(nav.topKey!, "erp");
    trail.settle();
    // The page element exists but is not drawn, so focus stays on the tile and the move is kept.
    expect([dom.focused, trail.waiting]).toEqual(["home/tile", "screen"]);
    dom.drawn.add("erp");
    trail.settle();
    expect([dom.focused, trail.waiting]).toEqual(["erp", false]);
  });

  it("a screen that replaces the others takes focus on its title, and forgets their openers", () => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/home");
    draw("home");
    dom.focused = "home/tile";
    nav.toNamed("/izin");
    draw("izin");
    nav.backToHome();
    draw("home-fresh");
    expect(dom.focused).toBe("home-fresh/title");
    nav.openScreen("LaporanAbsensi");
    dom.focused = null;
    draw("laporan");
    nav.back();
    trail.settle();
    expect(dom.focused).toBe("home-fresh/title");
  });

  it("keeps the move while a modal dialog holds the page inert, and makes it once the dialog goes", () => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/login");
    draw("login");
    // Stands for a modal dialog over the page: the title is found but will not take focus, so the
    // move must survive the failed try.
    dom.refusing.add("home/title");
    nav.resetTo("/home");
    draw("home");
    expect(trail.waiting).toBe("screen");
    dom.refusing.clear();
    trail.settle();
    expect([dom.focused, trail.waiting]).toEqual(["home/title", false]);
  });

  it("a tab shown in place of another takes focus on its title, or whole", () => {
    const { dom, trail } = setUp();
    trail.show(() => "home/panel");
    trail.settle();
    expect(trail.waiting).toBe("screen");
    dom.drawn.add("home/panel");
    trail.settle();
    expect(dom.focused).toBe("home/panel");
  });

  describe("the busy overlay", () => {
    it("takes focus and gives it back when it goes", () => {
      const { dom, trail } = setUp();
      dom.focused = "izin/kirim";
      const release = trail.hold("overlay");
      expect(dom.focused).toBe("overlay");
      release();
      expect(dom.focused).toBe("izin/kirim");
    });

    it.each<[string, (t: ReturnType<typeof setUp>) => void, string]>([
      ["a screen that replaces the others (home after a send)", ({ nav, draw }) => (nav.resetTo("/home"), draw("home2", false)), "home2"],
      ["a screen opened over this one", ({ nav, draw }) => (nav.toNamed("/checkin"), draw("checkin")), "checkin/title"],
      ["back to the screen under this one", ({ nav, draw }) => (nav.back(), draw("home")), "home/tile-izin"],
    ])("keeps focus while it shows when %s arrives, and gives it to that screen when it goes", (_name, arrive, after) => {
      const t = setUp();
      const { dom, trail, nav, draw } = t;
      nav.start("/home");
      draw("home");
      dom.focused = "home/tile-izin";
      nav.toNamed("/izin");
      draw("izin");
      dom.focused = "izin/kirim";
      const release = trail.hold("overlay");
      arrive(t);
      // Even a settle that gives up waiting must not pull focus off the overlay while it is held.
      trail.settle(true);
      expect(dom.focused).toBe("overlay");
      // the page the overlay was over, and its control, are gone
      dom.gone.add("izin");
      release();
      expect([dom.focused, trail.waiting]).toEqual([after, false]);
    });

    it("leaves focus where a new screen put it, and names the control it held for as the opener", () => {
      const { dom, trail, nav, draw } = setUp();
      nav.start("/home");
      draw("home");
      dom.focused = "home/tile-checkin";
      const release = trail.hold("overlay");
      // Focus is on "overlay" when this screen opens, yet back must reach "home/tile-checkin": the
      // opener is the control noted when the hold began.
      nav.toNamed("/checkin");
      draw("checkin");
      release();
      expect(dom.focused).toBe("checkin/title");
      nav.back();
      trail.settle();
      expect(dom.focused).toBe("home/tile-checkin");
    });

    it("a dialog that gave focus back to nothing: focus goes to the control that had it, else the title", () => {
      const { dom, trail, nav, draw } = setUp();
      nav.start("/login");
      draw("login");
      dom.focused = "login/LOGIN";
      dom.last = "login/LOGIN";
      const release = trail.hold("overlay");
      dom.focused = "dialog/Close";
      // Focus has already moved from the overlay into a dialog, so release must leave it there
      // instead of returning it to the login button.
      release();
      expect(dom.focused).toBe("dialog/Close");
      // the dialog was taken away and focus fell to the body
      dom.focused = null;
      trail.lost();
      expect(dom.focused).toBe("login/LOGIN");
      dom.focused = null;
      dom.gone.add("login/LOGIN");
      trail.lost();
      expect(dom.focused).toBe("login/title");
    });
  });

  it("a screen opened from a dialog gives focus back to what opened the dialog", () => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/home");
    draw("home");
    dom.last = "home/DATE";
    // A control in a dialog is no use as an opener, since the dialog may be gone on return; the
    // last control focused outside one, "home/DATE", is used.
    dom.focused = "dialog/Kirim";
    nav.openScreen("GajiFilter");
    draw("slip");
    nav.back();
    trail.settle();
    expect(dom.focused).toBe("home/DATE");
  });

  it("leaves the first screen's focus to the page until the guard goes somewhere", () => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/login");
    draw("login");
    // Nothing was focused before and no dialog closed, so there is nothing to restore and even a
    // titled first screen is left alone.
    trail.lost();
    expect(dom.focused).toBeNull();
  });

  it("a dialog that opened by itself on the first screen gives focus to that screen when it closes", () => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/home");
    draw("home", false);
    // the notice had nothing to give focus back to: it fell to the body
    trail.lost(true);
    expect(dom.focused).toBe("home");
    dom.focused = null;
    dom.last = "home/tile-izin";
    trail.lost();
    expect(dom.focused).toBe("home/tile-izin");
  });

  it("takes the control last pressed as the opener when a tap focused nothing", () => {
    const { dom, trail, nav, draw } = setUp();
    nav.start("/home");
    draw("home");
    // `focused` is still null at this point, so the pressed tile is the only trace of what opened
    // the next screen.
    dom.pressed = "home/tile-pesan";
    nav.openScreen("PesanMasuk");
    draw("pesan");
    nav.back();
    trail.settle();
    expect(dom.focused).toBe("home/tile-pesan");
  });
});
