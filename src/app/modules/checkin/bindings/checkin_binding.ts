import { bindController, bindRoute, type Binding } from "../../../services";
import { CheckinController } from "../controllers/checkin_controller";

/** The one factory of the screen's controller. */
export const CheckinScreen = bindController(CheckinController, (s) => new CheckinController(s));

export const CheckinBinding: Binding = bindRoute(CheckinScreen);
