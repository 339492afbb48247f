import type { ReactNode } from "react";
import { Icon } from "../ui/icons";
import type { LaporanAlertParts, TextPart } from "./laporanalert";
import "./laporanalert.css";

function Parts({ parts }: { parts: TextPart[] }) {
  return (
    <>
      {parts.map((p, i) => (
        <span key={i} style={p.color ? { color: p.color } : undefined}>
          {p.text}
        </span>
      ))}
    </>
  );
}

/** The no-data alert's content: the title with its red kind word, the warning triangle, the text. */
export function renderLaporanAlert(parts: LaporanAlertParts): () => ReactNode {
  return () => (
    <div className="laporan-alert">
      <h2 className="dlg-title laporan-alert-title">
        <Parts parts={parts.title} />
      </h2>
      <div className="dlg-space" />
      <Icon name="warning" size={50} color={parts.iconColor} />
      <div className="dlg-space" />
      <p className="dlg-line">
        <Parts parts={parts.body} />
      </p>
    </div>
  );
}
