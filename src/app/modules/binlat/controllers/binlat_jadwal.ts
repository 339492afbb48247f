import { action, makeObservable, observableRef } from "mobx";
import { asObject } from "../../../../core/http";
import type { Outcome } from "../../../../core/outcome";
import { SlowWait } from "../../../../core/slow_wait";
import { RED } from "../../../../widget/colors";
import type { AppServices, ScreenName } from "../../../services";
import type { TrainingKind } from "./binlat_controller";

type Row = Record<string, unknown>;

/** What a schedule card shows, and what its "HADIR" hands to the attendance page. */
export interface JadwalCard {
  materi: string;
  tanggal: string;
  start: string;
  end: string;
  /** The attendance page's inputs; absent when the record has no integer "id" (no "HADIR" then). */
  hadir?: Record<string, string | number>;
}

interface JadwalKind {
  title: string;
  dialogTitle: string;
  dialogText: string;
  /** The attendance page "HADIR" opens. */
  screen: Extract<ScreenName, `Absen${string}`>;
  card: (r: Row) => Omit<JadwalCard, "hadir">;
  args: (r: Row) => Record<string, string>;
}

/** A member's text as shown; a missing or unusable one is "-" rather than "null". */
function field(r: Row, key: string): string {
  const v = r[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "-";
}

export const JADWAL: Record<TrainingKind, JadwalKind> = {
  karate: {
    title: "Binlat Karate",
    dialogTitle: "JADWAL KARATE BELUM TERSEDIA",
    dialogText: "Jadwal karate akan muncul pada halaman ini saat tersedia",
    screen: "AbsenKarate",
    card: (r) => ({ materi: field(r, "materi"), tanggal: field(r, "tanggal"), start: field(r, "dari"), end: field(r, "sampai") }),
    args: (r) => ({
      materi: field(r, "materi"),
      tanggal: field(r, "tanggal"),
      dari: field(r, "dari"),
      sampai: field(r, "sampai"),
      alamat: field(r, "alamat"),
    }),
  },
  p2d: {
    title: "Binlat P2D",
    dialogTitle: "JADWAL P2D BELUM TERSEDIA",
    dialogText: "Jadwal p2d akan muncul pada halaman ini saat tersedia",
    screen: "AbsenP2D",
    card: (r) => ({ materi: field(r, "materi"), tanggal: field(r, "tanggal"), start: field(r, "mulai"), end: field(r, "selesai") }),
    args: (r) => ({
      materi: field(r, "materi"),
      tanggal: field(r, "tanggal"),
      mulai: field(r, "mulai"),
      selesai: field(r, "selesai"),
      lokasi: field(r, "lokasi"),
      keterangan: field(r, "keterangan"),
    }),
  },
  pembinaan: {
    title: "Binlat Pembinaan",
    dialogTitle: "JADWAL PEMBINAAN BELUM TERSEDIA",
    dialogText: "Jadwal pembinaan akan muncul pada halaman ini saat tersedia",
    screen: "AbsenPembinaan",
    card: (r) => {
      const materi = field(r, "materi");
      return { materi: materi === "" ? "-" : materi, tanggal: field(r, "tanggal"), start: field(r, "mulai"), end: field(r, "selesai") };
    },
    args: (r) => ({
      tanggal: field(r, "tanggal"),
      mulai: field(r, "mulai"),
      selesai: field(r, "selesai"),
      lokasi: field(r, "lokasi"),
      pakaian: field(r, "pakaian"),
      nama_lengkap: field(r, "nama_lengkap"),
    }),
  },
};

/** The cards of a reply's "data", in the server's order; elements that are not records are skipped. */
export function cardsOf(kind: TrainingKind, data: readonly unknown[]): JadwalCard[] {
  const k = JADWAL[kind];
  const cards: JadwalCard[] = [];
  for (const element of data) {
    const r = asObject(element);
    if (!r) continue;
    const id = r.id;
    // Only a JSON integer is a session id: a text or a fraction would record the wrong session.
    const usable = typeof id === "number" && Number.isSafeInteger(id);
    cards.push({ ...k.card(r), ...(usable ? { hadir: { id, ...k.args(r) } } : {}) });
  }
  return cards;
}

/** One schedule page: its own list, read once when the page opens. */
export class BinlatJadwal {
  cards: JadwalCard[] = [];
  private closed = false;
  private readonly wait: SlowWait;

  constructor(
    private readonly s: AppServices,
    readonly kind: TrainingKind,
  ) {
    this.wait = new SlowWait(s.clock);
    makeObservable<BinlatJadwal, "setCards">(this, { cards: observableRef, setCards: action });
  }

  get title(): string {
    return JADWAL[this.kind].title;
  }

  /** Whether the page shows that its read is slow: the read is under way and no card is drawn yet. */
  get loading(): boolean {
    return this.wait.shown && this.cards.length === 0;
  }

  /** The first time the page is shown: its schedule is read. */
  onStart(): void {
    void this.load();
  }

  /** Reads the schedule; an empty list after any reply opens the no-schedule dialog. */
  async load(): Promise<void> {
    let got: Outcome<unknown[] | undefined> | undefined;
    try {
      got = await this.wait.over(() => this.s.api.binlat().schedule(this.kind));
    } catch {
      got = undefined;
    }
    // A reply that comes after the page was left shows nothing over the screen in front.
    if (this.closed) return;
    if (got?.kind === "data" && got.data) this.setCards(cardsOf(this.kind, got.data));
    if (this.cards.length === 0) this.noSchedule();
  }

  /** The page is shown (again). */
  onShow(): void {
    this.closed = false;
  }

  /** The page was left. */
  onClose(): void {
    this.closed = true;
  }

  /** "HADIR": the session's attendance page on top. */
  hadir(card: JadwalCard): void {
    if (!card.hadir) return;
    this.s.navigator.openScreen({ screen: JADWAL[this.kind].screen, props: { ...card.hadir } });
  }

  private noSchedule(): void {
    const k = JADWAL[this.kind];
    this.s.dialogs.show({
      title: k.dialogTitle,
      icon: { name: "warning", color: RED, size: 50 },
      lines: [{ text: k.dialogText }],
      actions: [{ label: "Close", onPress: () => this.s.navigator.backToHome() }],
      dismissible: false,
    });
  }

  private setCards(cards: JadwalCard[]): void {
    this.cards = cards;
  }
}
