import { Icon } from "../ui/icons";
import "./photo_box.css";

/**
 * The box showing the last photo taken (or a white image-not-supported icon), with the red camera
 * button in its lower-left corner.
 */
export function PhotoBox({
  photoUrl,
  onCamera,
  square = false,
  alt = "Foto",
}: {
  photoUrl: string | undefined;
  onCamera: () => void;
  square?: boolean;
  alt?: string;
}) {
  return (
    <div className={`photo-box${square ? " photo-box-square" : ""}`}>
      {photoUrl ? (
        <img className="photo-box-img" src={photoUrl} alt={alt} />
      ) : (
        <Icon name="image_not_supported" size="22vw" color="#fff" label="Belum ada foto" />
      )}
      <button type="button" className="photo-box-camera" aria-label="Ambil foto" onClick={onCamera}>
        <Icon name="camera" size={28} color="#fff" />
      </button>
    </div>
  );
}
