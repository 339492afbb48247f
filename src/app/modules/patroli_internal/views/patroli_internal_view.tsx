import { Placeholder } from "../../../../ui/placeholder";

export function PatroliInternalView() {
  return <Placeholder title="/patroli-internal" />;
}

export default PatroliInternalView;
