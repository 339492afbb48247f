import { Placeholder } from "../../../../ui/placeholder";

export function LaporanPembinaan() {
  return <Placeholder title="LaporanPembinaan" />;
}

export default LaporanPembinaan;
