import { Placeholder } from "../../../../ui/placeholder";

export function LaporanP2D() {
  return <Placeholder title="LaporanP2D" />;
}

export default LaporanP2D;
