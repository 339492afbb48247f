import { useEffect, useEffectEvent, useMemo, useRef, useState } from "react";
import { useServices } from "./context";
import { Icon } from "./icons";
import { VirtualList, type VirtualListClasses } from "./virtual_list";
import "./long_select.css";

const LIST: VirtualListClasses = { scroll: "lsel-scroll", space: "lsel-space", entry: "lsel-entry" };
/** One line of text with its padding. */
const ROW_ESTIMATE = 48;

/** The indexes of the texts holding `query` (any case), all of them for an empty query. */
export function matching(lowered: readonly string[], query: string): number[] {
  const q = query.trim().toLowerCase();
  const out: number[] = [];
  for (let i = 0; i < lowered.length; i++) if (q === "" || lowered[i]!.includes(q)) out.push(i);
  return out;
}

/** What a drop-down of texts takes, native or long. */
export interface SelectProps {
  id?: string;
  className: string;
  /** The accessible name, when no `<label>` points at the drop-down. */
  label?: string;
  prompt: string;
  options: readonly string[];
  /** Index of the chosen option, or -1. */
  chosen: number;
  onChoose: (index: number) => void;
}

/**
 * A drop-down for a very long list: the box shows the choice (or `prompt`) like a native one; a
 * tap opens the list in a sheet, built only as it scrolls into view, with a field that narrows it.
 * The choice is handed on by index, as the native drop-down does.
 */
export function LongSelect({
  id,
  className,
  label,
  prompt,
  options,
  chosen,
  onChoose,
}: SelectProps) {
  const [open, setOpen] = useState(false);
  const caption = chosen >= 0 && chosen < options.length ? options[chosen]! : undefined;
  return (
    <>
      <button
        type="button"
        // a combobox takes its name from its label, and shows its value as a drop-down does
        role="combobox"
        id={id}
        className={`${className} lsel-box${caption === undefined ? " lsel-prompt" : ""}`}
        aria-label={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <span className="lsel-caption">{caption ?? prompt}</span>
        <Icon name="arrow_drop_down" />
      </button>
      {open && (
        <LongSelectSheet
          title={label ?? prompt}
          options={options}
          chosen={chosen}
          onClose={() => setOpen(false)}
          onChoose={(i) => {
            setOpen(false);
            onChoose(i);
          }}
        />
      )}
    </>
  );
}

function LongSelectSheet({
  title,
  options,
  chosen,
  onClose,
  onChoose,
}: {
  title: string;
  options: readonly string[];
  chosen: number;
  onClose: () => void;
  onChoose: (index: number) => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const [query, setQuery] = useState("");
  const lowered = useMemo(() => options.map((o) => o.toLowerCase()), [options]);
  const shown = useMemo(() => matching(lowered, query), [lowered, query]);
  const { dialogs } = useServices();
  const close = useEffectEvent(onClose);
  useEffect(() => {
    const el = ref.current;
    if (el && !el.open) el.showModal();
    // The back gesture closes the sheet before the screen under it.
    const removeLayer = dialogs.openLayer(() => close());
    return () => {
      removeLayer();
      el?.close();
    };
  }, [dialogs]);
  return (
    <dialog
      ref={ref}
      className="lsel-sheet"
      aria-label={title}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      onClick={(e) => {
        if (e.target === ref.current) onClose();
      }}
    >
      <div className="lsel-head">
        <Icon name="search" color="#616161" />
        <input
          className="lsel-search"
          type="search"
          aria-label={title}
          placeholder="Cari…"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <button type="button" className="icon-btn lsel-close" aria-label="Tutup" onClick={onClose}>
          <Icon name="close" color="#424242" />
        </button>
      </div>
      {/* kept in the page so a screen reader hears the line when it comes */}
      <p className="lsel-none" role="status">
        {shown.length > 0 ? "" : "Tidak ditemukan"}
      </p>
      <VirtualList
        items={shown}
        label={title}
        estimate={ROW_ESTIMATE}
        classes={LIST}
        renderEntry={(i) => (
          <button type="button" className={`lsel-option${i === chosen ? " lsel-chosen" : ""}`} aria-current={i === chosen ? "true" : undefined} onClick={() => onChoose(i)}>
            {options[i]}
          </button>
        )}
      />
    </dialog>
  );
}
