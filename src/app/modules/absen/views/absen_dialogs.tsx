import { useState, type ReactNode } from "react";
import type { NoticeContent } from "../controllers/absen_controller";
import type { PesanContent } from "../controllers/inbox_controller";
import "./absen_dialogs.css";

const NOTICE_PICTURE = "images/pengumuman.png";

function NoticePicture({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="notice-picture"
      src={src && !failed ? src : NOTICE_PICTURE}
      alt="Pengumuman"
      onError={() => setFailed(true)}
    />
  );
}

function isContent(content: unknown, kind: string): boolean {
  return typeof content === "object" && content !== null && (content as { kind?: unknown }).kind === kind;
}

/** The attendance tab's dialog bodies; undefined for content of another screen. */
export function renderAbsenDialog(content: unknown): ReactNode | undefined {
  if (isContent(content, "notice")) {
    const c = content as NoticeContent;
    return (
      <div className="notice-dialog">
        <NoticePicture src={c.picture} />
        <p className="notice-text">{c.text}</p>
      </div>
    );
  }
  if (isContent(content, "pesan")) {
    return <div className="pesan-dialog">{(content as PesanContent).text}</div>;
  }
  return undefined;
}
