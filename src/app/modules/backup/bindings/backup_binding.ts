import type { Binding } from "../../../services";
import { BackupController } from "../controllers/backup_controller";

export const BackupBinding: Binding = (s, owner) => s.registry.lazyPut(BackupController, () => new BackupController(s), owner);
