import type { ReactNode } from "react";
import { useServices } from "./context";
import { TITLE_PROPS } from "./focus";
import { Icon } from "./icons";

export function AppBar({ title, back = true, actions }: { title: string; back?: boolean; actions?: ReactNode }) {
  const { navigator } = useServices();
  return (
    <header className="app-bar">
      {back && (
        <button type="button" className="icon-btn" aria-label="Kembali" onClick={() => navigator.back()}>
          <Icon name="back" color="#fff" />
        </button>
      )}
      <h1 className="app-bar-title" {...TITLE_PROPS}>
        {title}
      </h1>
      {actions}
    </header>
  );
}

/**
 * A screen with a title bar and a scrolling body. `focusableBody`: for a body that scrolls with
 * nothing focusable in it, so the keys can scroll it. `fixedBody`: the body does not scroll but
 * lays its parts out in a column, for a screen whose list scrolls by itself.
 */
export function Scaffold({
  title,
  children,
  back = true,
  actions,
  focusableBody = false,
  fixedBody = false,
}: {
  title: string;
  children: ReactNode;
  back?: boolean;
  actions?: ReactNode;
  focusableBody?: boolean;
  fixedBody?: boolean;
}) {
  return (
    <div className="scaffold">
      <AppBar title={title} back={back} actions={actions} />
      <main className={fixedBody ? "scaffold-body scaffold-body-fixed" : "scaffold-body"} tabIndex={focusableBody ? 0 : undefined}>
        {children}
      </main>
    </div>
  );
}

/** A wait drawn in place; `forCode` marks the one shown while a screen's own code is still coming. */
export function Spinner({ label = "Memuat", forCode = false }: { label?: string; forCode?: boolean }) {
  return (
    <div className="center-fill" role="progressbar" aria-label={label} data-for={forCode ? "code" : undefined}>
      <div className="spinner" />
    </div>
  );
}
