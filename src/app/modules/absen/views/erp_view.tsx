import { Placeholder } from "../../../../ui/placeholder";

export function ErpView() {
  return <Placeholder title="ERP" />;
}

export default ErpView;
