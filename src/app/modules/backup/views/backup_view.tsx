/*
 * Binds the backup controller to the shared transfer form and supplies the title and labels. The
 * observer wrapper re-renders it when MobX state read during its render changes.
 */
import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { usePut } from "../../../../ui/context";
import { TransferBody } from "../../../../widget/attendance/transfer_parts";
import { BackupController } from "../controllers/backup_controller";

export const BackupView = observer(function BackupView() {
  const c = usePut(BackupController, (s) => new BackupController(s));
  return (
    <Scaffold title="Back-Up">
      <TransferBody c={c} reasonLabel="Tulis Nama Anggota yang di Back-Up" buttonLabel="Check-In Backup" />
    </Scaffold>
  );
});

export default BackupView;
