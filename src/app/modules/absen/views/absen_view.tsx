import { observer } from "mobx-react-lite";
import { useDeferredValue, useEffect, useRef } from "react";
import { useController, useServices } from "../../../../ui/context";
import { AbsenScreen, SlideShowPart } from "../bindings/absen_binding";
import { IconMenu } from "../../../../widget/iconmenu";
import { AbsenController } from "../controllers/absen_controller";
import { SLIDE_MS } from "../controllers/slide_show";
import { tilePicture, type TilePicture } from "./absen_tiles";
import "./absen.css";

const ContentSlides = observer(function ContentSlides({ images }: { images: string[] }) {
  const show = useController(SlideShowPart, { count: images.length });
  // The track holds a copy of the first image after the last, so the loop keeps sliding forward;
  // only the slide in view and its neighbours are drawn, each at its place on the track.
  return (
    <div className="absen-slides" role="region" aria-roledescription="carousel" aria-label="Konten">
      <div
        className="absen-slides-track"
        style={{
          transform: `translateX(-${show.index * 100}%)`,
          transition: show.sliding ? `transform ${SLIDE_MS}ms ease-in-out` : "none",
        }}
      >
        {show.mounted.map((i) => (
          <div className="absen-slide" key={i} aria-hidden={i !== show.index} style={{ left: `${i * 100}%` }}>
            <img src={images[i % images.length]} alt={`Konten ${(i % images.length) + 1}`} draggable={false} />
          </div>
        ))}
      </div>
    </div>
  );
});

const InboxBadge = observer(function InboxBadge({ c }: { c: AbsenController }) {
  if (c.inbox.count <= 0) return null;
  return (
    <span className="absen-badge" data-testid="inbox-badge">
      {c.inbox.count}
    </span>
  );
});

/** A number that changes whenever `list` is another list than at the last drawing. */
function useListKey(list: readonly unknown[]): number {
  const seen = useRef({ list, key: 0 });
  if (seen.current.list !== list) seen.current = { list, key: seen.current.key + 1 };
  return seen.current.key;
}

/** The content area: the server's slides, or the bundled picture while there are none. */
const Content = observer(function Content({ c }: { c: AbsenController }) {
  // the slide show is drawn after the status strip and the tiles, never in their way
  const images = useDeferredValue(c.contentImages);
  const showKey = useListKey(images);
  // A new list from the server starts a new show.
  if (images.length > 0) return <ContentSlides key={showKey} images={images} />;
  return (
    <div className="absen-no-content">
      <img src="images/pengumuman.png" alt="Pengumuman" />
    </div>
  );
});

const StatusStrip = observer(function StatusStrip({ c }: { c: AbsenController }) {
  return (
    <div className="absen-strip" aria-label="Status absen" data-testid="absen-strip">
      {c.statusText}
    </div>
  );
});

/** A tile whose action waits for a check or the server: it shows so from the tap on. */
const WaitingTile = observer(function WaitingTile({ busy, image, label, onTap }: { busy: () => boolean; image: TilePicture; label: string; onTap: () => void }) {
  return <IconMenu image={tilePicture(image)} label={label} onTap={onTap} busy={busy()} />;
});

// Each reply redraws only the part that shows it: the strip, the slides or the badge, never the tiles;
// a tile that waits redraws alone.
export function AbsenView() {
  const c = useController(AbsenScreen);
  const { preloadRoute } = useServices();
  // Check-In is the guard's next tap: its screen's code is fetched while the tab is read.
  useEffect(() => preloadRoute("/checkin", "idle"), [preloadRoute]);
  const tile = (image: TilePicture, label: string, onTap: () => void, badge?: boolean) => (
    <IconMenu image={tilePicture(image)} label={label} onTap={onTap} badge={badge ? <InboxBadge c={c} /> : undefined} />
  );
  return (
    <div className="absen">
      <Content c={c} />
      <StatusStrip c={c} />
      <div className="absen-grid" role="group" aria-label="Menu absen">
        <WaitingTile
          image="ic_checkin.png"
          label="Check-In"
          busy={() => c.opening.has("checkin")}
          onTap={() => {
            preloadRoute("/checkin", "now");
            void c.getAktualisasi("checkin");
          }}
        />
        <WaitingTile image="ic_checkout.png" label="Check-Out" busy={() => c.opening.has("checkout")} onTap={() => void c.getLocation("checkout")} />
        <WaitingTile image="ic_rolling.png" label="Rolling" busy={() => c.opening.has("rolling")} onTap={() => void c.getAktualisasi("rolling")} />
        <WaitingTile image="ic_backup.png" label="Backup" busy={() => c.opening.has("backup")} onTap={() => void c.getAktualisasi("backup")} />
        {tile("ic_izin.png", "Izin", () => c.openIzin())}
        <WaitingTile image="ic_patroli.png" label="Patroli" busy={() => c.scanning} onTap={() => void c.scanQR()} />
        {tile("ic_giatpam.png", "Giat Pam", () => c.openGiatpam())}
        {tile("ic_pesan.png", "Pesan Masuk", () => c.openInbox(), true)}
        {tile("ic_wa.png", "Chat HLC", () => void c.callHLC())}
        {tile("ic_erp.png", "ERP", () => c.openErp())}
        <WaitingTile image="ic_sos.png" label="Darurat" busy={() => c.signalsSending > 0} onTap={() => c.pageTapped()} />
        <div className="icon-menu-slot" aria-hidden="true" />
      </div>
    </div>
  );
}

export default AbsenView;
