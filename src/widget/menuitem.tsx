import { useState, type PointerEvent } from "react";
import { Icon, type IconKey } from "../ui/icons";
import "./menuitem.css";

interface Ripple {
  key: number;
  x: number;
  y: number;
}

/** An icon-and-label tile: a square of one sixth of the screen width; a tap ripples from the touch point. */
export function MenuItem({
  icon,
  label,
  color,
  onTap,
}: {
  icon: IconKey;
  label: string;
  color: string;
  onTap: () => void;
}) {
  // The last ripple stays, faded out, until the next press starts a new one.
  const [ripple, setRipple] = useState<Ripple | undefined>(undefined);
  const start = (e: PointerEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    setRipple((r) => ({ key: (r?.key ?? 0) + 1, x: e.clientX - box.left, y: e.clientY - box.top }));
  };
  return (
    <button type="button" className="menu-item" onClick={onTap} onPointerDown={start} aria-label={label}>
      <span className="menu-item-box">
        <Icon name={icon} size="8.333vw" color={color} />
      </span>
      <span className="menu-item-label">{label}</span>
      {ripple && (
        <span
          key={ripple.key}
          className="menu-item-ripple"
          aria-hidden="true"
          style={{ left: ripple.x, top: ripple.y }}
        />
      )}
    </button>
  );
}
