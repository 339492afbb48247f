/*
 * Registers a lazily built HomeController in the service registry for the given owner.
 */
import type { Binding } from "../../../services";
import { HomeController } from "../controllers/home_controller";

export const HomeBinding: Binding = (s, owner) => s.registry.lazyPut(HomeController, () => new HomeController(s), owner);
