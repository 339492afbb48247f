import type { Binding } from "../../../services";

export const PatroliInternalBinding: Binding = () => undefined;
