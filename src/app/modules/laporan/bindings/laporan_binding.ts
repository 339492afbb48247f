import type { Binding } from "../../../services";

export const LaporanBinding: Binding = () => undefined;
