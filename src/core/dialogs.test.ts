/*
 * Pins down how the dialog stack behaves without drawing anything: each test makes its own
 * `Dialogs`, shows specs built by one helper and reads the stack, its top and the `closed`
 * promises. The order of events matters most here: a dialog closes before its action runs, and
 * whatever opened last goes first. The closing group covers `back`, where dialogs share one order
 * with layers, which are known only by a callback that closes them.
 */
import { autorun } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { Dialogs, type DialogSpec } from "./dialogs";
import { failOnMobxWarnings } from "../testing/mobx_strict";

failOnMobxWarnings();

/**
 * Leaves `dismissible` out, so tests that use the spec unchanged exercise the default.
 */
function alert(title: string, actions: DialogSpec["actions"] = []): DialogSpec {
  return {
    title,
    icon: { name: "check_circle", color: "green", size: 48 },
    lines: [{ text: "Berhasil" }],
    actions,
  };
}

describe("Dialogs", () => {
  test("a shown dialog is on top and not dismissible unless told", () => {
    const dialogs = new Dialogs();
    const a = dialogs.show(alert("Absen Berhasil"));
    const b = dialogs.show({ ...alert("Pilih"), dismissible: true });
    expect(dialogs.stack.map((d) => d.title)).toEqual(["Absen Berhasil", "Pilih"]);
    expect(dialogs.top).toBe(b);
    expect(a.dismissible).toBe(false);
    expect(b.dismissible).toBe(true);
    expect(a.id).not.toBe(b.id);
    expect(a.icon).toEqual({ name: "check_circle", color: "green", size: 48 });
  });

  test("activating an action closes the dialog first, then runs the action", async () => {
    const dialogs = new Dialogs();
    const seen: Array<{ open: boolean; top?: string }> = [];
    const under = dialogs.show(alert("Under"));
    // The callback refers to `d` before the assignment is complete, which works because it runs
    // only on `activate`. It records the state at the moment of the press, not afterwards.
    const d = dialogs.show(
      alert("Absen Berhasil", [{ label: "OK", onPress: () => seen.push({ open: dialogs.stack.includes(d), top: dialogs.top?.title }) }]),
    );
    dialogs.activate(d, d.actions[0]!);
    // Checked before any await, so the action must have run inside `activate` itself, with its
    // dialog already gone and "Under" on top.
    expect(seen).toEqual([{ open: false, top: "Under" }]);
    await d.closed;
    expect(dialogs.top).toBe(under);
  });

  // Fails if the closing came after the action and took whatever was on top: the newly opened
  // "Absen Gagal" would vanish instead of "Konfirmasi".
  test("an action that opens the next dialog leaves that one on screen", () => {
    const dialogs = new Dialogs();
    const d = dialogs.show(alert("Konfirmasi", [{ label: "Ya", onPress: () => dialogs.show(alert("Absen Gagal")) }]));
    dialogs.activate(d, d.actions[0]!);
    expect(dialogs.stack.map((x) => x.title)).toEqual(["Absen Gagal"]);
  });

  test("a second press on a dialog already closed runs nothing", () => {
    const dialogs = new Dialogs();
    const onPress = vi.fn();
    const d = dialogs.show(alert("Absen Berhasil", [{ label: "OK", onPress }]));
    dialogs.activate(d, d.actions[0]!);
    // The caller still holds `d` after it has left the stack, as a view does during a quick double
    // tap; the action must not run twice.
    dialogs.activate(d, d.actions[0]!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("an action that keeps its dialog open runs with the dialog still on top", () => {
    const dialogs = new Dialogs();
    const seen: boolean[] = [];
    const d = dialogs.show(alert("Form", [{ label: "Submit", keepOpen: true, onPress: () => seen.push(dialogs.top === d) }]));
    // Both ways in are tried, by object and by label. The second works only because `keepOpen`
    // left the dialog on the stack.
    dialogs.activate(d, d.actions[0]!);
    dialogs.press("Submit");
    expect(seen).toEqual([true, true]);
    expect(dialogs.top).toBe(d);
  });

  test("press finds the action by its label on the top dialog", () => {
    const dialogs = new Dialogs();
    const pressed: string[] = [];
    dialogs.show(alert("Lokasi", [
      { label: "Batal", onPress: () => pressed.push("Batal") },
      { label: "Buka Pengaturan", onPress: () => pressed.push("Buka Pengaturan") },
    ]));
    dialogs.press("Buka Pengaturan");
    expect(pressed).toEqual(["Buka Pengaturan"]);
    expect(dialogs.isOpen).toBe(false);
    // With the stack now empty, a press throws and quotes the label, so a mistaken press cannot
    // pass unnoticed.
    expect(() => dialogs.press("OK")).toThrow('"OK"');
  });

  test("`closed` resolves on close, on close by id, and on close all", async () => {
    const dialogs = new Dialogs();
    const a = dialogs.show(alert("A"));
    const b = dialogs.show(alert("B"));
    const c = dialogs.show(alert("C"));
    const order: string[] = [];
    void a.closed.then(() => order.push("A"));
    void b.closed.then(() => order.push("B"));
    void c.closed.then(() => order.push("C"));

    dialogs.close(a.id);
    expect(dialogs.stack.map((d) => d.title)).toEqual(["B", "C"]);
    // Without an id the top dialog goes, here C, leaving B. D then joins B so that `closeAll` has
    // more than one dialog to clear.
    dialogs.close();
    expect(dialogs.stack.map((d) => d.title)).toEqual(["B"]);
    dialogs.show(alert("D"));
    dialogs.closeAll();
    // The `then` callbacks were attached before this wait, so they have all run by the time it
    // ends and `order` is complete.
    await Promise.all([a.closed, b.closed, c.closed]);
    expect(order).toEqual(["A", "C", "B"]);
    expect(dialogs.isOpen).toBe(false);
  });

  test("closing with nothing open, or an id no longer open, changes nothing", () => {
    const dialogs = new Dialogs();
    dialogs.close();
    const a = dialogs.show(alert("A"));
    // An unknown id must not fall back to closing the top dialog, which is what a call without an
    // id does.
    dialogs.close(a.id + 100);
    expect(dialogs.stack).toEqual([a]);
  });

  test("the stack is observable", () => {
    const dialogs = new Dialogs();
    const seen: string[][] = [];
    const stop = autorun(() => seen.push(dialogs.stack.map((d) => d.title)));
    const a = dialogs.show(alert("A"));
    dialogs.show(alert("B"));
    dialogs.close(a.id);
    dialogs.closeAll();
    stop();
    // `autorun` runs once at the start, which gives the first empty list; after that each of the
    // four calls adds exactly one entry.
    expect(seen).toEqual([[], ["A"], ["A", "B"], ["B"], []]);
  });
  describe("back", () => {
    test("closes what was opened last, layer or dialog, one per back; a dialog only its action closes swallows it", () => {
      const dialogs = new Dialogs();
      const closed: string[] = [];
      const under = dialogs.show({ ...alert("Pilih"), dismissible: true });
      dialogs.openLayer(() => closed.push("picker"));
      const alertOnTop = dialogs.show(alert("Absen Gagal"));
      // True means the press was used up, even though the alert on top is not dismissible and
      // nothing closed. The picker beneath it must stay untouched.
      expect(dialogs.back()).toBe(true);
      expect([dialogs.top, closed]).toEqual([alertOnTop, []]);
      dialogs.close(alertOnTop.id);
      expect(dialogs.back()).toBe(true);
      // With the alert gone the layer is the newest, so its callback runs and the older dialog
      // stays until the next back.
      expect([dialogs.top, closed, dialogs.layers]).toEqual([under, ["picker"], []]);
      expect(dialogs.back()).toBe(true);
      // False tells the caller that nothing was open to take the press.
      expect([dialogs.anyOpen, dialogs.back()]).toEqual([false, false]);
    });

    test("a layer removed by its view is no longer closed by back; removing it twice is harmless", () => {
      const dialogs = new Dialogs();
      const close = vi.fn();
      const remove = dialogs.openLayer(close);
      expect(dialogs.anyOpen).toBe(true);
      remove();
      remove();
      expect([dialogs.anyOpen, dialogs.back()]).toEqual([false, false]);
      // Removal by the view means the layer is already gone, so calling its close callback would
      // close it a second time.
      expect(close).not.toHaveBeenCalled();
    });

    test("closing every dialog closes the layers too, the front one first", () => {
      const dialogs = new Dialogs();
      const closed: string[] = [];
      dialogs.openLayer(() => closed.push("first"));
      dialogs.openLayer(() => closed.push("second"));
      dialogs.show(alert("A"));
      dialogs.closeAll();
      // Layers are told to close in reverse order of opening, so "second" comes before "first".
      expect([closed, dialogs.anyOpen]).toEqual([["second", "first"], false]);
    });
  });
});
