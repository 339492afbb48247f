import type { Binding } from "../../../services";
import { PatroliInternalController } from "../controllers/patroli_internal_controller";

/** The post the QR check found is in the args of the binding's own route (which may no longer be on top when a loaded binding runs). */
export const PatroliInternalBinding: Binding = (s, owner) => {
  const args = s.navigator.stack.find((r) => r.key === owner)?.args ?? {};
  s.registry.lazyPut(PatroliInternalController, () => new PatroliInternalController(s, args), owner);
};
