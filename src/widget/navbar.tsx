import { Icon } from "../ui/icons";

export const TABS = [
  { label: "Absen", icon: "tab_absen" },
  { label: "Laporan", icon: "tab_laporan" },
  { label: "Slip Gaji", icon: "tab_gaji" },
  { label: "BINLAT", icon: "tab_binlat" },
  { label: "Profile", icon: "tab_profil" },
] as const;

/** The five-tab bar; labels always shown. */
export function BottomNavbar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  return (
    <nav className="navbar" role="tablist" aria-label="Menu utama">
      {TABS.map((t, i) => {
        const selected = i === currentIndex;
        return (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`navbar-item${selected ? " selected" : ""}`}
            onClick={() => onTap(i)}
          >
            <Icon name={t.icon} size={24} />
            <span>{t.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
