/*
 * Registers a training controller, built on first use, under the given owner.
 */
import type { Binding } from "../../../services";
import { BinlatController } from "../controllers/binlat_controller";

export const BinlatBinding: Binding = (s, owner) => s.registry.lazyPut(BinlatController, () => new BinlatController(s), owner);
