import { bindController, bindRoute, type Binding } from "../../../services";
import { PatroliInternalController } from "../controllers/patroli_internal_controller";

/** The post the QR check found comes in the args of the binding's own route. */
export const PatroliInternalScreen = bindController(PatroliInternalController, (s, args) => new PatroliInternalController(s, args));

export const PatroliInternalBinding: Binding = bindRoute(PatroliInternalScreen);
