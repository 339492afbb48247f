/*
 * Pins the mapping from platform states to location answers and permission statuses.
 * "prompt-with-rationale" has no case of its own and lands in the default branch, while "limited"
 * becomes "denied" as an answer but stays "limited" as a status.
 */
import { describe, expect, it } from "vitest";
import { answerFromState, statusFromAnswer, statusFromState } from "./permission_states";

describe("permission states", () => {
  it.each([
    ["granted", "granted", "granted"],
    ["prompt", "denied", "denied"],
    ["prompt-with-rationale", "denied", "denied"],
    ["denied", "deniedForever", "permanentlyDenied"],
    ["limited", "denied", "limited"],
  ])("%s is the answer %s and the status %s", (state, answer, status) => {
    expect(answerFromState(state)).toBe(answer);
    expect(statusFromState(state)).toBe(status);
  });

  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["deniedForever", "permanentlyDenied"],
  ] as const)("the answer %s is the status %s", (answer, status) => {
    expect(statusFromAnswer(answer)).toBe(status);
  });
});
