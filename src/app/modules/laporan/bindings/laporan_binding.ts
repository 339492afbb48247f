/*
 * Hands the registry a factory for the controller, tied to the owner.
 */
import type { Binding } from "../../../services";
import { LaporanController } from "../controllers/laporan_controller";

export const LaporanBinding: Binding = (s, owner) => s.registry.lazyPut(LaporanController, () => new LaporanController(s), owner);
