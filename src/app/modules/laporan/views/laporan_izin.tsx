import { Placeholder } from "../../../../ui/placeholder";

export function LaporanIzin() {
  return <Placeholder title="LaporanIzin" />;
}

export default LaporanIzin;
