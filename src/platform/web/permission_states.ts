import type { PermissionAnswer, PermissionStatus } from "../ports";

/**
 * A platform permission state as a location answer. "prompt" means the user can still be asked;
 * "denied" means the platform will not ask again (a browser after a refusal, Android after
 * "don't ask again").
 */
export function answerFromState(state: string): PermissionAnswer {
  switch (state) {
    case "granted":
      return "granted";
    case "denied":
      return "deniedForever";
    default:
      return "denied";
  }
}

export function statusFromAnswer(answer: PermissionAnswer): PermissionStatus {
  switch (answer) {
    case "granted":
      return "granted";
    case "deniedForever":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

/** A platform camera permission state as a permission status ("limited" kept as is). */
export function statusFromState(state: string): PermissionStatus {
  if (state === "limited") return "limited";
  return statusFromAnswer(answerFromState(state));
}
