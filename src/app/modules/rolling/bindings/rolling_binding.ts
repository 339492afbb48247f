import { bindController, bindRoute, type Binding } from "../../../services";
import { RollingController } from "../controllers/rolling_controller";

/** The one factory of the screen's controller. */
export const RollingScreen = bindController(RollingController, (s) => new RollingController(s));

export const RollingBinding: Binding = bindRoute(RollingScreen);
