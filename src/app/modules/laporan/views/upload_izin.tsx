import { Placeholder } from "../../../../ui/placeholder";

export function UploadIzin() {
  return <Placeholder title="UploadIzin" />;
}

export default UploadIzin;
