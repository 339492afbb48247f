import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { Scaffold, Spinner } from "../../../../ui/app_bar";
import { useController, useServices } from "../../../../ui/context";
import { AbsenScreen } from "../bindings/absen_binding";
import { Icon } from "../../../../ui/icons";
import { VirtualList, type VirtualListClasses } from "../../../../ui/virtual_list";
import { laporanAlert } from "../../../../widget/laporanalert";
import { renderLaporanAlert } from "../../../../widget/laporanalert_view";
import { datePart, textOf } from "../../../../core/format";
import { isUnread, type InboxController, type InboxMessage } from "../controllers/inbox_controller";
import "./pesan_masuk.css";

const INBOX_LIST: VirtualListClasses = { scroll: "pesan-scroll", space: "pesan-space", entry: "pesan-entry" };
/** A message's height with its divider, before it is measured. */
const ITEM_ESTIMATE = 118;

const PesanItem = observer(function PesanItem({ c, message, index }: { c: InboxController; message: InboxMessage; index: number }) {
  const unread = isUnread(message);
  const pressed = c.isPressed(index);
  const title = textOf(message.title);
  return (
    <button
      type="button"
      className={`pesan-item${pressed ? " pressed" : ""}`}
      data-unread={unread ? "yes" : "no"}
      onPointerDown={() => c.onIconPress(index)}
      onPointerUp={() => c.onIconRelease(index)}
      onPointerLeave={() => c.onIconRelease(index)}
      onPointerCancel={() => c.onIconRelease(index)}
      onClick={() => c.showPesan(message)}
    >
      <span className="pesan-head">
        <span className="pesan-title">{title}</span>
        <Icon
          name={unread ? "done" : "done_all"}
          size={20}
          color={unread || pressed ? "#fff" : "#42a5f5"}
          label={unread ? "Belum dibaca" : "Sudah dibaca"}
        />
      </span>
      <span className="pesan-body">
        <span className="pesan-hint">
          <Icon name="note" size={20} color="#d32f2f" />
          Klik untuk melihat pesan
        </span>
        <span className="pesan-rule" />
        <span className="pesan-date">{datePart(message.updated_at)}</span>
      </span>
    </button>
  );
});

/** The inbox: the attendance tab's messages, unread first. */
export const PesanMasuk = observer(function PesanMasuk() {
  const s = useServices();
  const c = useController(AbsenScreen).inbox;
  const alerted = useRef(false);
  const empty = !c.busy && c.messages.length === 0;
  useEffect(() => {
    if (!empty || alerted.current) return;
    alerted.current = true;
    laporanAlert(s, "Pesan Masuk", renderLaporanAlert);
  }, [empty, s]);
  return (
    <div className="pesan-screen">
      <Scaffold title="PESAN MASUK" fixedBody>
        {c.busy ? (
          <Spinner />
        ) : (
          c.messages.length > 0 && (
            // A long inbox is built only as it scrolls into view.
            <VirtualList
              items={c.messages}
              label="Pesan masuk"
              estimate={ITEM_ESTIMATE}
              classes={INBOX_LIST}
              renderEntry={(m, i) => (
                <>
                  {i > 0 && <hr className="pesan-divider" />}
                  <PesanItem c={c} message={m} index={i} />
                </>
              )}
            />
          )
        )}
      </Scaffold>
    </div>
  );
});

export default PesanMasuk;
