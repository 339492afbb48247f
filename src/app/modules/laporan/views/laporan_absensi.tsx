import { Placeholder } from "../../../../ui/placeholder";

export function LaporanAbsensi() {
  return <Placeholder title="LaporanAbsensi" />;
}

export default LaporanAbsensi;
