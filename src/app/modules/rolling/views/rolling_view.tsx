import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { usePut } from "../../../../ui/context";
import { TransferBody } from "../../../../widget/attendance/transfer_parts";
import { RollingController } from "../controllers/rolling_controller";

export const RollingView = observer(function RollingView() {
  const c = usePut(RollingController, (s) => new RollingController(s));
  return (
    <Scaffold title="Rolling Lokasi">
      <TransferBody c={c} reasonLabel="Tulis Keterangan Rolling" buttonLabel="Check-In Rolling" />
    </Scaffold>
  );
});

export default RollingView;
