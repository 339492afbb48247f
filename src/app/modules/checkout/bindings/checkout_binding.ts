import { bindController, bindRoute, type Binding } from "../../../services";
import { CheckoutController } from "../controllers/checkout_controller";

/** The one factory of the screen's controller. */
export const CheckoutScreen = bindController(CheckoutController, (s) => new CheckoutController(s));

export const CheckoutBinding: Binding = bindRoute(CheckoutScreen);
