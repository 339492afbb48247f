import { bindController, bindRoute, type Binding, type ControllerBinding } from "../../../services";
import { IzinController } from "../controllers/izin_controller";

/** The one factory of the screen's controller. */
export const IzinScreen = bindController(IzinController, (s) => new IzinController(s));

/**
 * The coordinator form's: the same factory, but the controller belongs to the screen under the
 * form, so one serves every visit until that screen is rebuilt.
 */
export const IzinKordinatorScreen: ControllerBinding<IzinController> = { ...IzinScreen, scope: "below" };

export const IzinBinding: Binding = bindRoute(IzinScreen);
