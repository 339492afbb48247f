import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configure } from "mobx";
import { createServices, type AppServices, type RouteName } from "../app/services";
import { loadConfig } from "../config";
import { createFakePorts, type FakePorts } from "../platform/fake";
import { browserPageHistory, watchBack, type BrowserHistory, type PageHistory } from "./back_button";

configure({ enforceActions: "always" });

/** A browser's history of one page: entries, the current one, and its step-back listeners. */
class FakeHistory implements PageHistory {
  entries: Array<"page" | "guard"> = ["page"];
  index = 0;
  private listeners = new Set<() => void>();
  guarded(): boolean {
    return this.entries[this.index] === "guard";
  }
  pushGuard(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), "guard"];
    this.index++;
  }
  back(): void {
    if (this.index === 0) return;
    this.index--;
    for (const listener of [...this.listeners]) listener();
  }
  onStepBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// every route exists and has no binding: only the stack matters here
const ROUTES = { has: () => true, get: () => undefined };

let ports: FakePorts;
let s: AppServices;
let page: FakeHistory;
let stop: () => void;

beforeEach(() => {
  ports = createFakePorts();
  s = createServices(ports, loadConfig("http://127.0.0.1:9"), ROUTES);
  page = new FakeHistory();
  stop = watchBack(s, s.ports.app, page);
  s.navigator.start("/home");
});

afterEach(() => stop());

const routes = () => s.navigator.stack.map((r) => r.name ?? r.screen?.screen);
const dialog = (dismissible: boolean) => s.dialogs.show({ title: dismissible ? "Pilih" : "Absen Gagal", actions: [], dismissible });

describe("the phone's back button", () => {
  it("on home with nothing open leaves the app, and nothing else", () => {
    ports.app.pressBack();
    expect(ports.app.closed).toBe(1);
    expect(s.shutdown.closed).toBe(true);
    expect(routes()).toEqual(["/home"]);
    // a closed app hears no more presses
    ports.app.pressBack();
    expect(ports.app.closed).toBe(1);
  });

  it("closes the screens on top one at a time through the page's history, then leaves", () => {
    s.navigator.toNamed("/checkin");
    s.navigator.openScreen({ screen: "ErpView" });
    expect(page.guarded()).toBe(true);
    ports.app.pressBack();
    expect(routes()).toEqual(["/home", "/checkin"]);
    // the step back went through the history, which is armed again for the next one
    expect(page.guarded()).toBe(true);
    ports.app.pressBack();
    expect(routes()).toEqual(["/home"]);
    expect(ports.app.closed).toBe(0);
    ports.app.pressBack();
    expect(ports.app.closed).toBe(1);
  });

  it("closes the topmost dismissible dialog before the screen under it", () => {
    s.navigator.toNamed("/izin");
    dialog(true);
    ports.app.pressBack();
    expect([s.dialogs.stack.length, routes()]).toEqual([0, ["/home", "/izin"]]);
  });

  it("closes an open picker before its screen, as the browser's back does", () => {
    s.navigator.toNamed("/checkin");
    let pickerOpen = true;
    s.dialogs.openLayer(() => (pickerOpen = false));
    ports.app.pressBack();
    expect([pickerOpen, routes()]).toEqual([false, ["/home", "/checkin"]]);
    ports.app.pressBack();
    expect(routes()).toEqual(["/home"]);
  });

  it.each([
    ["on home", [] as RouteName[]],
    ["over a screen", ["/checkin"] as RouteName[]],
  ])("keeps a dialog that only its own action closes %s, and never leaves under it", (_where, above) => {
    for (const name of above) s.navigator.toNamed(name);
    const open = dialog(false);
    for (let i = 0; i < 3; i++) ports.app.pressBack();
    expect(s.dialogs.top).toBe(open);
    expect(routes()).toEqual(["/home", ...above]);
    expect(ports.app.closed).toBe(0);
  });

  it("closes what is open also when the history's guard was already used up", () => {
    s.navigator.toNamed("/checkin");
    // the guard entry was left by a step of the page's own (a link, a reload of the history)
    page.index = 0;
    ports.app.pressBack();
    expect(routes()).toEqual(["/home"]);
    expect(ports.app.closed).toBe(0);
  });

  it("leaves the browser's own back alone on the first screen, and stops listening when removed", () => {
    page.back();
    expect(routes()).toEqual(["/home"]);
    stop();
    ports.app.pressBack();
    expect(ports.app.closed).toBe(0);
  });
});

/** A browser's history over loads of the page: each entry belongs to the load (document) that made it. */
class FakeBrowser implements BrowserHistory {
  readonly events = new EventTarget();
  /** steps back that landed on another load's entry: the browser loads the page afresh there */
  freshLoads = 0;
  constructor(
    public entries: Array<{ state: unknown; load: number }>,
    public index: number,
    private readonly load: number,
  ) {}
  get state(): unknown {
    return this.entries[this.index]!.state;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, load: this.load }];
    this.index++;
  }
  back(): void {
    if (this.index === 0) return;
    this.index--;
    if (this.entries[this.index]!.load !== this.load) this.freshLoads++;
    else this.events.dispatchEvent(new Event("popstate"));
  }
}

describe("the browser's history of the page", () => {
  // the page was loaded again (load 2) on the guard entry load 1 had pushed over its own entry
  const reloadedOnGuard = () => new FakeBrowser([{ state: null, load: 1 }, { state: { orvGuard: "load 1" }, load: 2 }], 1, 2);

  it("takes a guard left by an earlier load for none: the step back closes the screen and stays in this load", () => {
    const browser = reloadedOnGuard();
    stop();
    stop = watchBack(s, s.ports.app, browserPageHistory(browser, browser.events, "load 2"));
    s.navigator.toNamed("/checkin");
    expect(browser.entries).toHaveLength(3);
    browser.back();
    expect(routes()).toEqual(["/home"]);
    expect(browser.freshLoads).toBe(0);
    // armed again with this load's own guard, over this load's own entry
    s.navigator.toNamed("/izin");
    browser.back();
    expect(routes()).toEqual(["/home"]);
    expect(browser.freshLoads).toBe(0);
  });

  it("keeps to its own guard: a second screen and a dialog push no more entries", () => {
    const browser = new FakeBrowser([{ state: null, load: 1 }], 0, 1);
    stop();
    stop = watchBack(s, s.ports.app, browserPageHistory(browser, browser.events, "load 1"));
    s.navigator.toNamed("/checkin");
    s.navigator.openScreen({ screen: "ErpView" });
    dialog(true);
    expect(browser.entries.map((e) => e.state)).toEqual([null, { orvGuard: "load 1" }]);
    browser.back();
    browser.back();
    expect(routes()).toEqual(["/home", "/checkin"]);
    expect(browser.freshLoads).toBe(0);
  });
});
