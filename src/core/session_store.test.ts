import { describe, expect, test } from "vitest";
import { FakePreferences } from "../platform/fake";
import { textOf } from "./format";
import { GUARD_FORM_POSITIONS, isGuardFormPosition, SessionStore, type PreferencesPort } from "./session_store";

/** A preferences store whose operations finish only when the test lets them. */
class HeldPreferences implements PreferencesPort {
  loads = 0;
  writes: Array<[string, string | boolean]> = [];
  private releaseLoad: (() => void) | undefined;
  private releaseWrites: Array<() => void> = [];
  constructor(private readonly stored: Record<string, unknown>) {}
  loadAll(): Promise<Record<string, unknown>> {
    this.loads++;
    return new Promise((resolve) => (this.releaseLoad = () => resolve({ ...this.stored })));
  }
  set(key: string, value: string | boolean): Promise<void> {
    this.writes.push([key, value]);
    return new Promise((resolve) => this.releaseWrites.push(resolve));
  }
  finishLoad(): void {
    this.releaseLoad?.();
  }
  finishWrites(): void {
    for (const r of this.releaseWrites.splice(0)) r();
  }
}

describe("SessionStore", () => {
  test("first start after installation: flags read false, texts read \"\", values are absent", async () => {
    const session = new SessionStore(new FakePreferences());
    await session.initialise();
    expect(session.readFlag("isLogin")).toBe(false);
    expect(session.readFlag("cekNotif")).toBe(false);
    expect(session.readText("idJabatan")).toBe("");
    expect(session.read("id")).toBeUndefined();
    expect(session.memberId()).toBeUndefined();
  });

  test("before initialise has finished, reads give the defaults", () => {
    const prefs = new HeldPreferences({ isLogin: true, idJabatan: "41" });
    const session = new SessionStore(prefs);
    void session.initialise();
    expect(session.readFlag("isLogin")).toBe(false);
    expect(session.readText("idJabatan")).toBe("");
  });

  test("stored values are read back after initialise", async () => {
    const session = new SessionStore(
      new FakePreferences({ id: "1234", idJabatan: "41", isLogin: true, cekNotif: true }),
    );
    await session.initialise();
    expect(session.read("id")).toBe("1234");
    expect(session.read("idJabatan")).toBe("41");
    expect(session.readFlag("isLogin")).toBe(true);
    expect(session.readFlag("cekNotif")).toBe(true);
  });

  test.each<[string, unknown, boolean, string]>([
    ["a text where a flag belongs", "true", false, "true"],
    ["a flag where a text belongs", true, true, ""],
    ["a number where a text belongs", 12, false, ""],
  ])("a value of the wrong type (%s) reads as the default", async (_label, stored, flag, text) => {
    const session = new SessionStore(new FakePreferences({ isLogin: stored, idJabatan: stored }));
    await session.initialise();
    expect(session.readFlag("isLogin")).toBe(flag);
    expect(session.readText("idJabatan")).toBe(text);
  });

  test("a member id sent as the number 1234 is stored as \"1234\" and given back as \"1234\"", async () => {
    const prefs = new FakePreferences();
    const session = new SessionStore(prefs);
    await session.initialise();
    session.writeText("id", textOf(1234));
    expect(session.read("id")).toBe("1234");
    expect(session.memberId()).toBe("1234");
    expect(prefs.stored.id).toBe("1234");
  });

  test("a missing \"jabatan_id\" is stored as \"null\", outside the guard-form positions", async () => {
    const prefs = new FakePreferences();
    const session = new SessionStore(prefs);
    await session.initialise();
    const cekStatus: Record<string, unknown> = { status: "aktif" };
    session.writeText("idJabatan", textOf(cekStatus.jabatan_id));
    expect(session.read("idJabatan")).toBe("null");
    expect(session.readText("idJabatan")).toBe("null");
    expect(prefs.stored.idJabatan).toBe("null");
    expect(isGuardFormPosition(session.read("idJabatan"))).toBe(false);
  });

  test("a write is visible at once, before the preferences store has finished it", async () => {
    const prefs = new HeldPreferences({});
    const session = new SessionStore(prefs);
    const loaded = session.initialise();
    prefs.finishLoad();
    await loaded;

    session.writeFlag("isLogin", true);
    session.writeText("id", "1234");
    session.writeFlag("cekNotif", false);
    expect(session.readFlag("isLogin")).toBe(true);
    expect(session.read("id")).toBe("1234");
    expect(session.readFlag("cekNotif")).toBe(false);
    expect(prefs.writes).toEqual([
      ["isLogin", true],
      ["id", "1234"],
      ["cekNotif", false],
    ]);
    prefs.finishWrites();
  });

  test("a write made while the load is still running wins over the stored value", async () => {
    const prefs = new HeldPreferences({ cekNotif: true, isLogin: true });
    const session = new SessionStore(prefs);
    const loaded = session.initialise();
    session.writeFlag("cekNotif", false);
    prefs.finishLoad();
    await loaded;
    expect(session.readFlag("cekNotif")).toBe(false);
    expect(session.readFlag("isLogin")).toBe(true);
  });

  test("initialise loads once; later calls wait for the same load", async () => {
    const prefs = new HeldPreferences({ isLogin: true });
    const session = new SessionStore(prefs);
    const first = session.initialise();
    const second = session.initialise();
    expect(second).toBe(first);
    prefs.finishLoad();
    await Promise.all([first, second]);
    session.writeFlag("isLogin", false);
    await session.initialise();
    expect(prefs.loads).toBe(1);
    expect(session.readFlag("isLogin")).toBe(false);
  });

  test("a preferences store that fails neither breaks start-up nor a write", async () => {
    const broken: PreferencesPort = {
      loadAll: () => Promise.reject(new Error("disk")),
      set: () => Promise.reject(new Error("disk")),
    };
    const session = new SessionStore(broken);
    await expect(session.initialise()).resolves.toBeUndefined();
    expect(session.readFlag("isLogin")).toBe(false);
    session.writeFlag("isLogin", true);
    expect(session.readFlag("isLogin")).toBe(true);
    await new Promise((r) => setImmediate(r));
  });
});

describe("SessionStore.onMemberChange", () => {
  test.each<[string, string | undefined, number]>([
    ["another tab signs in (id)", "id", 1],
    ["another position id", "idJabatan", 1],
    ["signed out elsewhere", "isLogin", 1],
    ["everything cleared", undefined, 1],
    // every start writes it; another tab starting is no reason to start again
    ["another tab's start resets cekNotif", "cekNotif", 0],
    ["a key the session does not hold", "device", 0],
  ])("%s → %i", async (_name, key, calls) => {
    const prefs = new FakePreferences({ id: "1234", isLogin: true });
    const session = new SessionStore(prefs);
    await session.initialise();
    let seen = 0;
    const stop = session.onMemberChange(() => seen++);
    prefs.changeElsewhere(key, "1235");
    stop();
    prefs.changeElsewhere(key, "1236");
    expect(seen).toBe(calls);
  });

  test("a store nobody else writes never reports a change", () => {
    const session = new SessionStore({ loadAll: async () => ({}), set: async () => undefined });
    expect(() => session.onMemberChange(() => expect.unreachable())()).not.toThrow();
  });
});

describe("guard-form positions", () => {
  test("are exactly the seven ids", () => {
    expect([...GUARD_FORM_POSITIONS].sort()).toEqual(["37", "39", "40", "41", "43", "55", "63"]);
  });

  test.each<[unknown, boolean]>([
    ["37", true],
    ["39", true],
    ["40", true],
    ["41", true],
    ["43", true],
    ["55", true],
    ["63", true],
    ["12", false],
    ["38", false],
    ["null", false],
    ["", false],
    [" 41", false],
    ["041", false],
    [41, false],
    [undefined, false],
    [null, false],
  ])("%j → %j", (positionId, inSet) => {
    expect(isGuardFormPosition(positionId)).toBe(inSet);
  });
});
