import type { Binding } from "../../../services";

export const CheckoutBinding: Binding = () => undefined;
