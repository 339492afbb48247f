import type { Binding } from "../../../services";
import { PatroliInternalController } from "../controllers/patroli_internal_controller";

/** The binding runs with its route just pushed: the post the QR check found is in that route's args. */
export const PatroliInternalBinding: Binding = (s, owner) => {
  const args = s.navigator.stack.find((r) => r.key === owner)?.args ?? s.navigator.top?.args ?? {};
  s.registry.lazyPut(PatroliInternalController, () => new PatroliInternalController(s, args), owner);
};
