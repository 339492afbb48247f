import type { Binding } from "../../../services";
import { ProfilController } from "../controllers/profil_controller";

export const ProfilBinding: Binding = (s, owner) => s.registry.lazyPut(ProfilController, () => new ProfilController(s), owner);
