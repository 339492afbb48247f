/*
 * Registers a lazy factory for AbsenController, filed under the given owner.
 */
import type { Binding } from "../../../services";
import { AbsenController } from "../controllers/absen_controller";

export const AbsenBinding: Binding = (s, owner) => s.registry.lazyPut(AbsenController, () => new AbsenController(s), owner);
