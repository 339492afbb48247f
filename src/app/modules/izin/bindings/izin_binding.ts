import { bindController, bindRoute, type Binding } from "../../../services";
import { IzinController } from "../controllers/izin_controller";

/** The one factory of the screen's controller. */
export const IzinScreen = bindController(IzinController, (s) => new IzinController(s));

export const IzinBinding: Binding = bindRoute(IzinScreen);
