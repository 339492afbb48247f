import { describe, expect, it } from "vitest";
import { WRONG_SHAPES, sweep } from "./resilience_sweep";
import { useRig } from "./rig";

describe("every screen survives JSON of the wrong shape", () => {
  const rig = useRig();

  it.each(WRONG_SHAPES)("$name", async ({ name, reply }) => {
    await expect(sweep(rig(), name, reply)).resolves.toEqual([]);
  }, 180_000);
});
