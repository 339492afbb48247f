import { bindController, bindRoute, type Binding } from "../../../services";
import { AbsenController } from "../controllers/absen_controller";

/** The one factory of the screen's controller. */
export const AbsenScreen = bindController(AbsenController, (s) => new AbsenController(s));

export const AbsenBinding: Binding = bindRoute(AbsenScreen);
