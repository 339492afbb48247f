import { Placeholder } from "../../../../ui/placeholder";

export function AbsenView() {
  return <Placeholder title="/absen" />;
}

export default AbsenView;
