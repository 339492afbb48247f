import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Scaffold, Spinner } from "../../../../ui/app_bar";
import { useController, useServices } from "../../../../ui/context";
import { preloadMap } from "../../../../ui/lazy_map";
import { JadwalView } from "../bindings/binlat_binding";
import { VirtualList, type VirtualListClasses } from "../../../../ui/virtual_list";
import type { TrainingKind } from "../controllers/binlat_controller";
import type { JadwalCard } from "../controllers/binlat_jadwal";
import "./binlat.css";

const PICTURES: Record<TrainingKind, string> = {
  karate: "images/binlat_karate.png",
  p2d: "images/binlat_p2d.png",
  pembinaan: "images/binlat_pembinaan.png",
};

function Card({ card, picture, onHadir }: { card: JadwalCard; picture: string; onHadir: () => void }) {
  return (
    <article className="jadwal-card">
      <img className="jadwal-picture" src={picture} alt="" />
      <div className="jadwal-body">
        <p className="jadwal-title">{card.materi}</p>
        <div className="jadwal-row">
          <span className="jadwal-text">Tanggal : {card.tanggal}</span>
          {card.hadir && (
            <button type="button" className="jadwal-hadir" onClick={onHadir}>
              HADIR
            </button>
          )}
        </div>
        <p className="jadwal-text">
          Jam {card.start} s/d {card.end}
        </p>
      </div>
    </article>
  );
}

const JADWAL_LIST: VirtualListClasses = { scroll: "jadwal-scroll", space: "jadwal-space", entry: "jadwal-entry" };
/** A card at 412 px: the 2:1 picture over three lines of text, and the gap under it. */
const CARD_ESTIMATE = 320;

/** A schedule page of one kind: its own list, read when the page opens. */
export const JadwalList = observer(function JadwalList({ kind }: { kind: TrainingKind }) {
  const c = useController(JadwalView, { kind });
  const { preloadCode } = useServices();
  // a session's attendance page shows its map as soon as the fix is in
  useEffect(() => preloadCode(preloadMap, "idle"), [preloadCode]);
  return (
    <div className="binlat-screen jadwal-screen">
      <Scaffold title={c.title} fixedBody>
        {/* A long schedule is built only as it scrolls into view. */}
        {c.loading ? (
          <Spinner />
        ) : (
          <VirtualList
            items={c.cards}
            label={c.title}
            estimate={CARD_ESTIMATE}
            classes={JADWAL_LIST}
            renderEntry={(card) => <Card card={card} picture={PICTURES[kind]} onHadir={() => c.hadir(card)} />}
          />
        )}
      </Scaffold>
    </div>
  );
});
