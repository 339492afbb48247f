import { Placeholder } from "../../../../ui/placeholder";

export function LaporanKarate() {
  return <Placeholder title="LaporanKarate" />;
}

export default LaporanKarate;
