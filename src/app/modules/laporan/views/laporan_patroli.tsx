import { Placeholder } from "../../../../ui/placeholder";

export function LaporanPatroli() {
  return <Placeholder title="LaporanPatroli" />;
}

export default LaporanPatroli;
