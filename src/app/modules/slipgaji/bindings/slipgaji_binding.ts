import type { Binding } from "../../../services";
import { SlipgajiController } from "../controllers/slipgaji_controller";

export const SlipgajiBinding: Binding = (s, owner) => s.registry.lazyPut(SlipgajiController, () => new SlipgajiController(s), owner);
