import { Placeholder } from "../../../../ui/placeholder";

export function CheckoutView() {
  return <Placeholder title="/checkout" />;
}

export default CheckoutView;
