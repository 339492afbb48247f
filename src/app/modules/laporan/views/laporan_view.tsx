import { Placeholder } from "../../../../ui/placeholder";

export function LaporanView() {
  return <Placeholder title="/laporan" />;
}

export default LaporanView;
