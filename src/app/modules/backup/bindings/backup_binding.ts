import { bindController, bindRoute, type Binding } from "../../../services";
import { BackupController } from "../controllers/backup_controller";

/** The one factory of the screen's controller. */
export const BackupScreen = bindController(BackupController, (s) => new BackupController(s));

export const BackupBinding: Binding = bindRoute(BackupScreen);
