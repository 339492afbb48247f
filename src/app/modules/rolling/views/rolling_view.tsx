import { observer } from "mobx-react-lite";
import { Scaffold } from "../../../../ui/app_bar";
import { useController } from "../../../../ui/context";
import { RollingScreen } from "../bindings/rolling_binding";
import { TransferBody } from "../../../../widget/attendance/transfer_parts";

export const RollingView = observer(function RollingView() {
  const c = useController(RollingScreen);
  return (
    <Scaffold title="Rolling Lokasi">
      <TransferBody c={c} reasonLabel="Tulis Keterangan Rolling" buttonLabel="Check-In Rolling" />
    </Scaffold>
  );
});

export default RollingView;
