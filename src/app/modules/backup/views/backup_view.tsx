/*
 * Draws the backup form from the shared body, with the controller that BackupScreen provides.
 */
import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { BackupScreen } from "../bindings/backup_binding";
import { TransferBody } from "../../../../widget/attendance/transfer_parts";

export const BackupView = observer(function BackupView() {
  const c = useController(BackupScreen);
  return (
    <Scaffold title="Back-Up">
      <TransferBody c={c} reasonLabel="Tulis Nama Anggota yang di Back-Up" buttonLabel="Check-In Backup" />
    </Scaffold>
  );
});

export default BackupView;
