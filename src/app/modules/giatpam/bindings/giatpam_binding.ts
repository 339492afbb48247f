/*
 * Registers the log's controller lazily, under the owner passed in.
 */
import type { Binding } from "../../../services";
import { GiatpamController } from "../controllers/giatpam_controller";

export const GiatpamBinding: Binding = (s, owner) => s.registry.lazyPut(GiatpamController, () => new GiatpamController(s), owner);
