import { describe, expect, it } from "vitest";
import { REPLIES, sweep } from "./resilience_sweep";
import { useRig } from "./rig";

describe("every screen survives every reply, part 2", () => {
  const rig = useRig();

  it.each(REPLIES[1]!)("$name", async ({ name, reply }) => {
    await expect(sweep(rig(), name, reply)).resolves.toEqual([]);
  }, 150_000);
});
