import { useState } from "react";
import { Icon } from "./icons";
import "./network_image.css";

export interface NetworkImageProps {
  /** The picture's address; none counts as a picture that cannot be loaded. */
  src: string | undefined;
  alt: string;
  /** "cover" crops to fill the box, "contain" scales to fit. */
  fit?: "cover" | "contain";
  /** What stands in for a picture that cannot be loaded: the image-not-supported icon, or nothing. */
  onFail?: "icon" | "none";
  failColor?: string;
  iconSize?: number | string;
  className?: string;
}

type Phase = "loading" | "loaded" | "failed";

function Loader({ src, alt, fit = "contain", onFail = "icon", failColor = "#000", iconSize = 48, className }: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(src ? "loading" : "failed");
  return (
    <div className={`net-img net-img-${fit} net-img-${phase}${className ? ` ${className}` : ""}`} data-phase={phase}>
      {src && phase !== "failed" && (
        <img src={src} alt={alt} decoding="async" onLoad={() => setPhase("loaded")} onError={() => setPhase("failed")} />
      )}
      {phase === "loading" && (
        <div className="net-img-spinner" role="progressbar" aria-label="Memuat gambar">
          <div className="spinner" />
        </div>
      )}
      {phase === "failed" && onFail === "icon" && (
        <div className="net-img-fail">
          <Icon name="image_not_supported" size={iconSize} color={failColor} label="Gambar tidak dapat dimuat" />
        </div>
      )}
    </div>
  );
}

/** A picture from the server with a spinner while it loads and a stand-in when it cannot be loaded. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts a new load.
  return <Loader key={props.src ?? ""} {...props} />;
}
