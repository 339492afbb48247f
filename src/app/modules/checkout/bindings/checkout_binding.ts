import type { Binding } from "../../../services";
import { CheckoutController } from "../controllers/checkout_controller";

export const CheckoutBinding: Binding = (s, owner) =>
  s.registry.lazyPut(CheckoutController, () => new CheckoutController(s), owner);
