import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import type { OpenDialog } from "../core/dialogs";
import { useServices } from "./context";
import { useFocusHold } from "./focus";
import { Icon } from "./icons";

/** Renders screen-specific dialog content; set by the app so the host stays generic. */
export type DialogContentRenderer = (content: unknown, dialog: OpenDialog) => ReactNode;

/** A `<dialog>` shown as a modal (over the page, in the top layer) while it is mounted. */
export function useModalDialog(): RefObject<HTMLDialogElement | null> {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && !el.open) el.showModal();
    return () => {
      if (el?.open) el.close();
    };
  }, []);
  return ref;
}

const DialogBox = observer(function DialogBox({
  dialog,
  renderContent,
}: {
  dialog: OpenDialog;
  renderContent?: DialogContentRenderer;
}) {
  const { dialogs } = useServices();
  const ref = useModalDialog();
  const titleId = `dlg-title-${dialog.id}`;

  return (
    <dialog
      ref={ref}
      className={dialog.centered ? "dlg dlg-centered" : "dlg"}
      aria-labelledby={titleId}
      data-dialog-title={dialog.title}
      onCancel={(e) => {
        // Escape closes only dialogs that may be dismissed.
        e.preventDefault();
        if (dialog.dismissible) dialogs.close(dialog.id);
      }}
      onClose={() => {
        // The browser may close it past a refused cancel (a second one it will not let be refused,
        // as a month field's Escape sends): a dialog still open for the app shows again, focus in it.
        if (!dialogs.stack.includes(dialog)) return;
        if (dialog.dismissible) dialogs.close(dialog.id);
        else if (ref.current?.isConnected && !ref.current.open) ref.current.showModal();
      }}
      onClick={(e) => {
        if (e.target === ref.current && dialog.dismissible) dialogs.close(dialog.id);
      }}
    >
      <h2 id={titleId} className="dlg-title" style={{ color: dialog.titleColor, fontSize: dialog.titleSize }}>
        {dialog.title}
      </h2>
      <div className="dlg-content">
        {dialog.icon && (
          <>
            <div className="dlg-space" />
            <Icon name={dialog.icon.name} size={dialog.icon.size} color={dialog.icon.color} />
            <div className="dlg-space" />
          </>
        )}
        {dialog.lines?.map((line, i) => (
          <p key={i} className="dlg-line" style={{ color: line.color, fontWeight: line.bold ? 700 : undefined }}>
            {line.text}
          </p>
        ))}
        {dialog.content !== undefined && renderContent?.(dialog.content, dialog)}
      </div>
      <div className="dlg-actions">
        {dialog.actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={a.color ? "dlg-action dlg-action-filled" : "dlg-action"}
            style={a.color ? { background: a.color } : undefined}
            onClick={() => dialogs.activate(dialog, a)}
          >
            {a.label}
          </button>
        ))}
      </div>
    </dialog>
  );
});

export const DialogHost = observer(function DialogHost({ renderContent }: { renderContent?: DialogContentRenderer }) {
  const { dialogs } = useServices();
  return (
    <>
      {dialogs.stack.map((d) => (
        <DialogBox key={d.id} dialog={d} renderContent={renderContent} />
      ))}
    </>
  );
});

/** Puts a popover element in the top layer, above any open modal dialog. */
function useTopLayer(ref: RefObject<HTMLElement | null>, key: unknown): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.showPopover !== "function") return;
    try {
      el.showPopover();
    } catch {
      // already shown, or popovers unsupported: it stays a fixed element
    }
  }, [ref, key]);
}

export const SnackbarHost = observer(function SnackbarHost() {
  const { snackbar } = useServices();
  const ref = useRef<HTMLDivElement>(null);
  const s = snackbar.current;
  useTopLayer(ref, s?.id);
  if (!s) return null;
  return (
    <div
      key={s.id}
      ref={ref}
      popover="manual"
      className={`snackbar snackbar-${s.position}`}
      role="status"
      aria-live="polite"
      style={s.color ? { background: s.color } : undefined}
      onClick={() => snackbar.dismiss()}
    >
      {s.icon ? (
        <div className="snackbar-row">
          <Icon name={s.icon} size={28} color="#fff" />
          <div>
            <div className="snackbar-title">{s.title}</div>
            <div className="snackbar-message">{s.message}</div>
          </div>
        </div>
      ) : (
        <>
          <div className="snackbar-title">{s.title}</div>
          <div className="snackbar-message">{s.message}</div>
        </>
      )}
    </div>
  );
});

/**
 * The busy spinner, in the top layer: a send made from an open dialog must show it over the dialog.
 * With a text it is a line low on the screen instead, clear of the buttons and labels of the form.
 */
function BusySpinner({ text }: { text: string | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  useTopLayer(ref, true);
  // it takes focus while the app waits (a screen reader says so), and gives it back when it goes
  useFocusHold(ref);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      popover="manual"
      className={text === undefined ? "overlay-busy" : "overlay-busy overlay-busy-line"}
      role="progressbar"
      aria-label={text ?? "Memuat"}
      aria-busy="true"
    >
      {text === undefined ? (
        <div className="spinner" />
      ) : (
        <div className="overlay-line">
          <div className="spinner" />
          <span>{text}</span>
        </div>
      )}
    </div>
  );
}

export const LoadingOverlay = observer(function LoadingOverlay() {
  const { overlay } = useServices();
  const notice = overlay.notice;
  return (
    <>
      {overlay.busy && <BusySpinner text={overlay.busyText} />}
      {notice && (
        <div
          className={`overlay-notice overlay-${notice.kind}`}
          role="alert"
          onClick={() => overlay.tapNotice()}
          data-tap-to-close={notice.tapToClose ? "yes" : "no"}
        >
          <Icon name={notice.kind === "success" ? "check_circle" : "error"} size={40} color="#fff" />
          <div className="overlay-notice-text">{notice.text}</div>
        </div>
      )}
    </>
  );
});
