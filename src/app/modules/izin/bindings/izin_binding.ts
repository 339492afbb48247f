/*
 * Registers a lazily built IzinController in the service registry for its owner.
 */
import type { Binding } from "../../../services";
import { IzinController } from "../controllers/izin_controller";

export const IzinBinding: Binding = (s, owner) => s.registry.lazyPut(IzinController, () => new IzinController(s), owner);
