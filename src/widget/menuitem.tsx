import { Icon, type IconKey } from "../ui/icons";

/** An icon-and-label tile: a square of one sixth of the screen width. */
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
  return (
    <button type="button" className="menu-item" onClick={onTap} aria-label={label}>
      <span className="menu-item-box">
        <Icon name={icon} size="8.333vw" color={color} />
      </span>
      <span className="menu-item-label">{label}</span>
    </button>
  );
}
