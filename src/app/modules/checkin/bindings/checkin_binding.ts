import type { Binding } from "../../../services";

export const CheckinBinding: Binding = () => undefined;
