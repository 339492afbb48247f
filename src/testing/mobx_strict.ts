import { afterEach, beforeEach, expect, vi, type MockInstance } from "vitest";

/**
 * Fails each test of the calling file in which MobX printed a warning. Strict mode only warns;
 * a state change outside an action is a fault here.
 */
export function failOnMobxWarnings(): void {
  let warn: MockInstance;
  beforeEach(() => {
    warn = vi.spyOn(console, "warn");
  });
  afterEach(() => {
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("[MobX]"))).toEqual([]);
    warn.mockRestore();
  });
}
