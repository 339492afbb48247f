import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Scaffold } from "../../../../ui/app_bar";
import { useServices } from "../../../../ui/context";
import type { TrainingKind } from "../controllers/binlat_controller";
import { BinlatJadwal, type JadwalCard } from "../controllers/binlat_jadwal";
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

/** A schedule page of one kind: its own list, read when the page opens. */
export const JadwalList = observer(function JadwalList({ kind }: { kind: TrainingKind }) {
  const s = useServices();
  const [c] = useState(() => new BinlatJadwal(s, kind));
  const started = useRef(false);
  useEffect(() => {
    c.open();
    if (!started.current) {
      started.current = true;
      void c.load();
    }
    return () => c.close();
  }, [c]);
  return (
    <div className="binlat-screen">
      <Scaffold title={c.title}>
        <div className="jadwal-list" role="list" aria-label={c.title}>
          {c.cards.map((card, i) => (
            <div key={i} role="listitem">
              <Card card={card} picture={PICTURES[kind]} onHadir={() => c.hadir(card)} />
            </div>
          ))}
        </div>
      </Scaffold>
    </div>
  );
});
