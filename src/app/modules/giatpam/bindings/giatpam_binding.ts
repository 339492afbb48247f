import { bindController, bindRoute, type Binding } from "../../../services";
import { GiatpamController } from "../controllers/giatpam_controller";

/** The one factory of the screen's controller. */
export const GiatpamScreen = bindController(GiatpamController, (s) => new GiatpamController(s));

export const GiatpamBinding: Binding = bindRoute(GiatpamScreen);
