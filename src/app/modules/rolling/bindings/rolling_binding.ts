import type { Binding } from "../../../services";
import { RollingController } from "../controllers/rolling_controller";

export const RollingBinding: Binding = (s, owner) => s.registry.lazyPut(RollingController, () => new RollingController(s), owner);
