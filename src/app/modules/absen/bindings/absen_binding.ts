import type { Binding } from "../../../services";

export const AbsenBinding: Binding = () => undefined;
