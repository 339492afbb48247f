import { describe, expect, it } from "vitest";
import { BROKEN_REPLIES, sweep } from "./resilience_sweep";
import { useRig } from "./rig";

describe("every screen survives errors and ill-formed text", () => {
  const rig = useRig();

  it.each(BROKEN_REPLIES)("$name", async ({ name, reply }) => {
    await expect(sweep(rig(), name, reply)).resolves.toEqual([]);
  }, 180_000);
});
