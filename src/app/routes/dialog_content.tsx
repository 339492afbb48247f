import type { ReactNode } from "react";
import type { OpenDialog } from "../../core/dialogs";
import { renderAbsenDialog } from "../modules/absen/views/absen_dialogs";

/** Screen-specific dialog content: a render function handed over by the view that opened it. */
export function renderDialogContent(content: unknown, dialog: OpenDialog): ReactNode {
  if (typeof content === "function") return (content as (d: OpenDialog) => ReactNode)(dialog);
  return renderAbsenDialog(content) ?? null;
}
