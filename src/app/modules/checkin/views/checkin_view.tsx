import { Placeholder } from "../../../../ui/placeholder";

export function CheckinView() {
  return <Placeholder title="/checkin" />;
}

export default CheckinView;
