/*
 * Exercises the screen stack in two settings: wired to the real services over fake ports, and
 * alone with hand-written hooks. The first shows what bindings, dialogs and MobX observers see as
 * routes come and go. The second pins the exact order in which removals and arrivals are reported.
 * Each test builds its own navigator and opens a first route before it relies on one, so keys and
 * records never carry over from one test to the next.
 */
import { reaction } from "mobx";
import { describe, expect, test } from "vitest";
import { createServices, type AppServices, type Binding } from "../app/services";
import { loadConfig } from "../config";
import { createFakePorts } from "../platform/fake";
import { HOME, Navigator, type Arrival, type Route } from "./navigator";
import { failOnMobxWarnings } from "../testing/mobx_strict";

/**
 * Each of these gets a recording binding in `setUp`. "/nowhere" stands for an unknown name further
 * down, so it must stay out of this list.
 */
const NAMES = ["/home", "/login", "/checkin", "/checkout", "/izin", "/patroli-internal"];

/**
 * Builds services whose bindings do nothing but log, so `entered` holds one entry per binding run,
 * in order.
 */
function setUp() {
  const entered: Array<{ name?: string; key: number; args: unknown }> = [];
  const bindings = new Map<string, Binding>(
    NAMES.map((name) => [
      name,
      (s: AppServices, owner: number) => {
        // The binding is handed only the route's key and looks the route up on the stack. This
        // works because the route is pushed before its binding runs; in the other order the entry
        // would have no name and no arguments.
        const route = s.navigator.stack.find((r) => r.key === owner);
        entered.push({ name: route?.name, key: owner, args: route?.args });
      },
    ]),
  );
  const services = createServices(createFakePorts(), loadConfig("http://127.0.0.1:9"), bindings);
  return { services, nav: services.navigator, entered };
}

/**
 * Turns the stack into readable labels, bottom first: a named route gives its name, and `{ screen:
 * "GajiThr" }` gives "screen:GajiThr". The cast holds only for screens that are objects with a
 * `screen` field.
 */
function shape(stack: ReadonlyArray<Route<unknown>>): Array<string> {
  return stack.map((r) => r.name ?? `screen:${(r.screen as { screen: string }).screen}`);
}

failOnMobxWarnings();

describe("Navigator", () => {
  test("open by name pushes the route with its arguments and runs its binding; back returns", () => {
    const { nav, entered } = setUp();
    nav.start("/home");
    nav.toNamed("/patroli-internal", { idpos: 7, namapos: "Pos Gambir", qrpos: "QR-7" });
    expect(shape(nav.stack)).toEqual(["/home", "/patroli-internal"]);
    expect(nav.top?.args).toEqual({ idpos: 7, namapos: "Pos Gambir", qrpos: "QR-7" });
    expect(entered.map((e) => e.name)).toEqual(["/home", "/patroli-internal"]);
    // The owner passed to a binding is the key of the route just pushed, not of the one beneath
    // it.
    expect(entered[1]?.key).toBe(nav.topKey);

    nav.back();
    expect(shape(nav.stack)).toEqual(["/home"]);
  });

  test("opening a name that is not in the table fails loudly and leaves the stack alone", () => {
    const { nav } = setUp();
    nav.start("/home");
    // @ts-expect-error: a name outside the route table fails the typecheck too
    expect(() => nav.toNamed("/nowhere")).toThrow("/nowhere");
    // The name is checked before anything is pushed, so the throw cannot leave a half-opened route
    // behind.
    expect(shape(nav.stack)).toEqual(["/home"]);
  });

  test.each<[string, Record<string, unknown> | undefined, unknown]>([
    ["with selectedIndex 4", { selectedIndex: 4 }, 4],
    ["without arguments", undefined, undefined],
  ])("back to home %s removes every route and opens a fresh /home", (_label, args, selectedIndex) => {
    const { nav, entered } = setUp();
    nav.start("/home");
    const oldHome = nav.topKey;
    nav.toNamed("/checkin");
    nav.openScreen({ screen: "PesanMasuk" });
    const oldKeys = nav.stack.map((r) => r.key);

    nav.backToHome(args);

    expect(shape(nav.stack)).toEqual(["/home"]);
    expect(nav.top?.name).toBe(HOME);
    // Keys only count up: with 1, 2 and 3 used by the old routes, the new home gets 4. An equal
    // key would mean the old home had been kept.
    expect(oldKeys).not.toContain(nav.topKey);
    expect(nav.topKey).not.toBe(oldHome);
    expect(nav.top?.args.selectedIndex).toBe(selectedIndex);
    const last = entered[entered.length - 1];
    // The binding ran again for the new home. Without arguments the route still carries an empty
    // object, not undefined.
    expect(last).toEqual({ name: "/home", key: nav.topKey, args: args ?? {} });
  });

  test("back to home after sign-in replaces /login", () => {
    const { nav } = setUp();
    nav.start("/login");
    nav.backToHome();
    expect(shape(nav.stack)).toEqual(["/home"]);
    // With a single route left, back does nothing, so the sign-in screen cannot be reached again.
    nav.back();
    expect(shape(nav.stack)).toEqual(["/home"]);
  });

  test("back to home closes every open dialog", () => {
    const { services, nav } = setUp();
    nav.start("/home");
    nav.toNamed("/checkin");
    const first = services.dialogs.show({ title: "Absen Gagal", actions: [] });
    services.dialogs.show({ title: "Koneksi bermasalah", actions: [] });
    nav.backToHome();
    expect(services.dialogs.stack).toEqual([]);
    // Vitest waits for a returned promise, so the lower of the two dialogs must also settle, not
    // merely leave the stack.
    return first.closed;
  });

  test("open a screen pushes a screen object without a name, with its inputs; back returns", () => {
    const { nav, entered } = setUp();
    nav.start("/home");
    nav.openScreen({ screen: "ErpView", props: { idLokasi: 3 } }, { from: "inbox" });
    expect(nav.top?.name).toBeUndefined();
    expect(nav.top?.screen).toEqual({ screen: "ErpView", props: { idLokasi: 3 } });
    expect(nav.top?.args).toEqual({ from: "inbox" });
    // Still only the entry for "/home": a screen object has no name and so runs no binding.
    expect(entered).toHaveLength(1);
    nav.back();
    expect(shape(nav.stack)).toEqual(["/home"]);
  });

  test("replace swaps the top screen for a screen object; back then skips the replaced one", () => {
    const { nav } = setUp();
    nav.start("/home");
    nav.openScreen({ screen: "GajiFilter" });
    const filterKey = nav.topKey;
    nav.replace({ screen: "GajiThr" });
    expect(shape(nav.stack)).toEqual(["/home", "screen:GajiThr"]);
    expect(nav.topKey).not.toBe(filterKey);
    nav.back();
    expect(shape(nav.stack)).toEqual(["/home"]);
  });

  test("back closes a dismissible top dialog before any screen", () => {
    const { services, nav } = setUp();
    nav.start("/home");
    nav.toNamed("/checkout");
    services.dialogs.show({ title: "Pilih", actions: [], dismissible: true });
    // The dialog uses up this back; only the next one reaches the stack.
    nav.back();
    expect(services.dialogs.stack).toEqual([]);
    expect(shape(nav.stack)).toEqual(["/home", "/checkout"]);
    nav.back();
    expect(shape(nav.stack)).toEqual(["/home"]);
  });

  test("back closes an open picker before its screen, and keeps what the screen holds", () => {
    const { services, nav } = setUp();
    nav.start("/home");
    nav.toNamed("/checkin");
    const screen = nav.top;
    let pickerOpen = true;
    services.dialogs.openLayer(() => (pickerOpen = false));
    nav.back();
    // Routes are compared by value here, but a screen pushed anew would carry another key and
    // fail.
    expect([pickerOpen, nav.top, services.dialogs.anyOpen]).toEqual([false, screen, false]);
    nav.back();
    expect(shape(nav.stack)).toEqual(["/home"]);
  });

  test("back on the last screen keeps it", () => {
    const { nav } = setUp();
    nav.start("/home");
    nav.back();
    expect(shape(nav.stack)).toEqual(["/home"]);
  });

  test("every route that leaves the stack is reported once, top first", () => {
    const removed: string[] = [];
    // Screens are plain strings here, and the hooks have no dialog functions, so back goes
    // straight to the stack.
    const nav = new Navigator<string>();
    nav.attach({
      has: () => true,
      enter: () => undefined,
      removed: (r) => removed.push(r.name ?? `screen:${r.screen}`),
    });
    nav.start("/home");
    nav.toNamed("/checkin");
    nav.openScreen("Inbox");
    nav.replace("Erp");
    nav.back();
    nav.toNamed("/izin");
    nav.backToHome();
    // "Inbox" goes at the replace and "Erp" at the back. Going home then empties the rest from the
    // top down; the "/home" listed last is the old one, as the new one is still open.
    expect(removed).toEqual(["screen:Inbox", "screen:Erp", "/izin", "/checkin", "/home"]);
  });

  test("the stack is observable", () => {
    const { nav } = setUp();
    const seen: string[][] = [];
    // A reaction skips the initial value, so the empty stack is not recorded.
    const stop = reaction(
      () => shape(nav.stack),
      (names) => seen.push(names),
    );
    nav.start("/home");
    nav.toNamed("/checkin");
    nav.backToHome({ selectedIndex: 4 });
    stop();
    // Going home is one MobX action, so observers see only its result. Without that, the steps in
    // between, such as the empty stack, would show up too.
    expect(seen).toEqual([["/home"], ["/home", "/checkin"], ["/home"]]);
  });

  describe("tells each arrival of a screen on top, after the stack changed", () => {
    // Gives a bare navigator with a switchable fake dialog, and logs each arrival as one line of
    // text.
    function watched() {
      const nav = new Navigator<string>();
      let dialogOpen = false;
      nav.attach({
        has: (name) => name !== "/nowhere",
        enter: () => undefined,
        removed: () => undefined,
        closeTopDialog: () => {
          const was = dialogOpen;
          dialogOpen = false;
          return was;
        },
      });
      const seen: string[] = [];
      const label = (r: Route<unknown>) => r.name ?? String(r.screen);
      const stop = nav.onArrival((a: Arrival<unknown>) => {
        // Reading the top inside the listener proves the order: had the listener been called
        // before the push or removal, the label would be that of the previous screen.
        const top = label(nav.top!);
        expect(label(a.route)).toBe(top);
        // Only "open" and "back" carry a second route, so the other kinds get no detail.
        const detail = a.kind === "open" ? ` over ${label(a.from)}` : a.kind === "back" ? ` from ${label(a.closed)}` : "";
        seen.push(`${a.kind} ${top}${detail}`);
      });
      return { nav, seen, stop, openDialog: () => (dialogOpen = true) };
    }

    // Each row lists the steps and the full log they must leave. A reset on an empty stack counts
    // as a start, while going home from two routes gives a single "replace", not one arrival per
    // route removed.
    test.each<[string, (nav: Navigator<string>) => void, string[]]>([
      ["the first route", (nav) => nav.start("/home"), ["start /home"]],
      ["the first route by reset", (nav) => nav.resetTo("/login"), ["start /login"]],
      ["a pushed route", (nav) => (nav.start("/home"), nav.toNamed("/checkin")), ["start /home", "open /checkin over /home"]],
      [
        "a screen opened from a screen",
        (nav) => (nav.start("/home"), nav.openScreen("Inbox"), nav.openScreen("Message")),
        ["start /home", "open Inbox over /home", "open Message over Inbox"],
      ],
      ["back", (nav) => (nav.start("/home"), nav.toNamed("/izin"), nav.back()), ["start /home", "open /izin over /home", "back /home from /izin"]],
      [
        "back to home after a send",
        (nav) => (nav.start("/home"), nav.toNamed("/izin"), nav.backToHome({ selectedIndex: 1 })),
        ["start /home", "open /izin over /home", "replace /home"],
      ],
      [
        "a screen that takes the top one's place",
        (nav) => (nav.start("/home"), nav.openScreen("Inbox"), nav.replace("Erp"), nav.back()),
        ["start /home", "open Inbox over /home", "replace Erp", "back /home from Erp"],
      ],
      ["back on the last screen", (nav) => (nav.start("/home"), nav.back()), ["start /home"]],
    ])("%s", (_label, steps, expected) => {
      const { nav, seen } = watched();
      steps(nav);
      expect(seen).toEqual(expected);
    });

    test("a back that closes a dialog leaves the screen where it is, and nothing arrives", () => {
      const { nav, seen, openDialog } = watched();
      nav.start("/home");
      nav.toNamed("/checkin");
      openDialog();
      nav.back();
      expect(seen).toEqual(["start /home", "open /checkin over /home"]);
      expect(nav.top?.name).toBe("/checkin");
    });

    test("an unknown name arrives nowhere; a listener that stopped hears nothing more", () => {
      const { nav, seen, stop } = watched();
      nav.start("/home");
      expect(() => nav.toNamed("/nowhere")).toThrow("/nowhere");
      stop();
      nav.toNamed("/checkin");
      // The failed open threw before any arrival, and the later "/checkin" did open but after the
      // listener was taken off.
      expect(seen).toEqual(["start /home"]);
    });
  });
});
