import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, type ReactNode } from "react";
import { Scaffold } from "../../../../ui/app_bar";
import { usePut } from "../../../../ui/context";
import { Icon, type IconKey } from "../../../../ui/icons";
import { LaporanController } from "../controllers/laporan_controller";
import type { ReportKind, ReportRecord } from "../controllers/laporan_records";
import { renderLaporanAlert } from "../../../../widget/laporanalert_view";
import "./laporan.css";

/** The list screen's own controller, and its report read started once when the screen opens. */
export function useLaporan(kind: ReportKind): LaporanController {
  const c = usePut(LaporanController, (s) => new LaporanController(s, { alertContent: renderLaporanAlert }));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void c.fetch(kind);
  }, [c, kind]);
  return c;
}

/**
 * A scrolling list that builds entries only as they come into view; entries may differ in height
 * (text wraps), so each is measured once drawn.
 */
export function ReportList({
  records,
  label,
  estimate,
  renderEntry,
}: {
  records: ReportRecord[];
  label: string;
  estimate: number;
  renderEntry: (record: ReportRecord, index: number) => ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    // Sizes come from the resize observer, after the browser's own layout: reading each entry's
    // height while the entries are attached would force one layout per entry.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? estimate;
    },
    overscan: 2,
    // Positions and the list's height are written straight to the page; React redraws only when
    // the range of entries in view changes.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className="rpt-scroll">
      <div ref={virtualizer.containerRef} className="rpt-space" role="list" aria-label={label}>
        {items.map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="rpt-entry"
            role="listitem"
          >
            {renderEntry(records[item.index]!, item.index)}
          </div>
        ))}
      </div>
    </div>
  );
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
      <Scaffold title={title}>{children}</Scaffold>
    </div>
  );
}
