import { useId, useState, type ReactNode } from "react";

/**
 * An image tile, one fifth of the screen width; it shrinks to one sixth while pressed, and stays
 * so, with a spinner, while `busy` (its action waits for the server).
 * A press that slides off the tile does not run the action (no click reaches it).
 */
export function IconMenu({
  image,
  label,
  onTap,
  badge,
  busy = false,
}: {
  image: string;
  label: string;
  onTap: () => void;
  badge?: ReactNode;
  busy?: boolean;
}) {
  const [pressed, setPressed] = useState(false);
  const badgeId = useId();
  return (
    <div className="icon-menu-slot">
      <button
        type="button"
        className={`icon-menu${pressed || busy ? " pressed" : ""}`}
        aria-label={label}
        aria-busy={busy || undefined}
        aria-describedby={badge ? badgeId : undefined}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onClick={onTap}
      >
        <img src={image} alt="" draggable={false} />
      </button>
      {/* beside the button, not in it: a name holds the text shown inside, and the count is not the tile's name */}
      {badge && <span id={badgeId}>{badge}</span>}
    </div>
  );
}
