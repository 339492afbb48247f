import type { Binding } from "../../../services";
import { LoginController } from "../controllers/login_controller";

export const LoginBinding: Binding = (s, owner) => s.registry.lazyPut(LoginController, () => new LoginController(s), owner);
