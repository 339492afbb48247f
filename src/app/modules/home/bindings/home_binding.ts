import { bindController, bindRoute, type Binding } from "../../../services";
import { HomeController } from "../controllers/home_controller";

/** The one factory of the screen's controller. */
export const HomeScreen = bindController(HomeController, (s) => new HomeController(s));

export const HomeBinding: Binding = bindRoute(HomeScreen);
