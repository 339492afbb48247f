import { useState, type ReactNode } from "react";

/**
 * An image tile, one fifth of the screen width; it shrinks to one sixth while pressed.
 * A press that slides off the tile does not run the action (no click reaches it).
 */
export function IconMenu({
  image,
  label,
  onTap,
  badge,
}: {
  image: string;
  label: string;
  onTap: () => void;
  badge?: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <div className="icon-menu-slot">
      <button
        type="button"
        className={`icon-menu${pressed ? " pressed" : ""}`}
        aria-label={label}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onClick={onTap}
      >
        <img src={image} alt="" draggable={false} />
        {badge}
      </button>
    </div>
  );
}
