import { useEffect, type ReactNode } from "react";
import { Scaffold, Spinner } from "../../../../ui/app_bar";
import { useController, useRoute } from "../../../../ui/context";
import { LaporanScreen } from "../bindings/laporan_binding";
import { Icon, type IconKey } from "../../../../ui/icons";
import { VirtualList, type VirtualListClasses } from "../../../../ui/virtual_list";
import { LaporanController } from "../controllers/laporan_controller";
import type { ReportKind, ReportRecord } from "../controllers/laporan_records";
import "./laporan.css";

/** The list screen's controller, and its report's read started when the screen opens. */
export function useLaporan(kind: ReportKind): LaporanController {
  const c = useController(LaporanScreen);
  const screen = useRoute()?.key ?? 0;
  useEffect(() => {
    void c.start(kind, screen);
  }, [c, kind, screen]);
  return c;
}

const REPORT_LIST: VirtualListClasses = { scroll: "rpt-scroll", space: "rpt-space", entry: "rpt-entry" };

/** A report's records, built only as they scroll into view; a spinner while a slow first read runs. */
export function ReportList({
  records,
  label,
  estimate,
  waiting,
  renderEntry,
}: {
  records: ReportRecord[];
  label: string;
  estimate: number;
  waiting: boolean;
  renderEntry: (record: ReportRecord, index: number) => ReactNode;
}) {
  if (waiting) return <Spinner />;
  return <VirtualList items={records} label={label} estimate={estimate} classes={REPORT_LIST} renderEntry={renderEntry} />;
}

/** An entry's title band: blue-grey with white text, a left and a right part. */
export function TitleBand({ left, right, icon }: { left: string; right: string; icon?: IconKey }) {
  return (
    <div className="rpt-band">
      <span className="rpt-band-left">
        {icon && <Icon name={icon} size={18} color="#fff" />}
        <span className="rpt-text">{left}</span>
      </span>
      <span className="rpt-text rpt-band-right">{right}</span>
    </div>
  );
}

/** An icon followed by text. */
export function IconText({ icon, color = "#455A64", text, wrap = false, clamp }: { icon: IconKey; color?: string; text: string; wrap?: boolean; clamp?: number }) {
  return (
    <span className={`rpt-icon-text${wrap ? " rpt-wrap" : ""}`}>
      <Icon name={icon} size={18} color={color} />
      <span className="rpt-text" style={clamp ? { WebkitLineClamp: clamp } : undefined} data-clamp={clamp}>
        {text}
      </span>
    </span>
  );
}

/** A report screen: the title bar with its centred title and back button over the body. */
export function ReportScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="rpt-screen">
      <Scaffold title={title} fixedBody>{children}</Scaffold>
    </div>
  );
}
