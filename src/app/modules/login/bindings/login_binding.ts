import { bindController, bindRoute, type Binding } from "../../../services";
import { LoginController } from "../controllers/login_controller";

/** The one factory of the screen's controller. */
export const LoginScreen = bindController(LoginController, (s) => new LoginController(s));

export const LoginBinding: Binding = bindRoute(LoginScreen);
