import { action, makeObservable, observable, observableRef } from "mobx";
import type { AppServices } from "../../../services";
import type { KeluargaEntry } from "../../../data/profil_api";
import { deleteKeluarga, kirimKeluarga, type KeluargaInput } from "./profil_controller";

export type { KeluargaEntry } from "../../../data/profil_api";

export const itemsHubungan = ["Ayah Kandung", "Ibu Kandung", "Saudara", "Istri", "Anak"] as const;
export const itemsPendidikan = ["SD", "SMP/MTS", "SMA/SMK/MA", "D1/D2/D3", "S1/D4", "S2", "S3"] as const;
export const itemsPekerjaan = ["Tidak Bekerja", "Ibu Rumah Tangga", "Pelajar", "PNS", "Swasta", "Petani", "Tentara", "Polisi"] as const;

/** The add dialog's five values: they outlive the dialog and the screen, for the whole run. */
export class KeluargaDraft {
  nama = "";
  tanggalLahir = "";
  hubungan: string = itemsHubungan[0];
  pendidikan: string = itemsPendidikan[0];
  pekerjaan: string = itemsPekerjaan[0];

  constructor() {
    makeObservable(this, {
      nama: observable,
      tanggalLahir: observable,
      hubungan: observable,
      pendidikan: observable,
      pekerjaan: observable,
      set: action,
    });
  }

  set(key: keyof KeluargaInput, value: string): void {
    this[key] = value;
  }

  values(): KeluargaInput {
    return { nama: this.nama, tanggalLahir: this.tanggalLahir, hubungan: this.hubungan, pendidikan: this.pendidikan, pekerjaan: this.pekerjaan };
  }
}

// One draft per running app (its services), made on first use.
const drafts = new WeakMap<AppServices, KeluargaDraft>();

export function keluargaDraft(s: AppServices): KeluargaDraft {
  let draft = drafts.get(s);
  if (!draft) {
    draft = new KeluargaDraft();
    drafts.set(s, draft);
  }
  return draft;
}

/** Draws the add dialog's fields (supplied by the view). */
export type DraftRenderer = (draft: KeluargaDraft) => unknown;

/** The family list: read once when the screen opens; adding and deleting go home when accepted. */
export class ProfilKeluargaController {
  entries: KeluargaEntry[] = [];
  readonly draft: KeluargaDraft;
  private closed = false;

  constructor(private readonly s: AppServices) {
    this.draft = keluargaDraft(s);
    makeObservable<ProfilKeluargaController, "apply">(this, { entries: observableRef, apply: action });
  }

  onStart(): void {
    void this._getKeluarga();
  }

  onClose(): void {
    this.closed = true;
  }

  async _getKeluarga(): Promise<void> {
    const got = await this.s.api.profil().keluarga();
    if (this.closed || got.kind !== "data" || !got.data) return;
    this.apply(got.data);
  }

  /** "HAPUS" on a card: deletes at once, without a question. An entry without an id has nothing to send. */
  hapus(entry: KeluargaEntry): Promise<void> {
    if (entry.id === undefined) return Promise.resolve();
    return deleteKeluarga(this.s, entry.id);
  }

  /** The add dialog; "Submit" keeps it open until the send is accepted. */
  showAlertDialog(render?: DraftRenderer): void {
    this.s.dialogs.show({
      title: "TAMBAH DATA KELUARGA",
      content: render ? render(this.draft) : this.draft,
      actions: [
        { label: "Close", onPress: () => undefined },
        { label: "Submit", keepOpen: true, onPress: () => void this.submit() },
      ],
    });
  }

  submit(): Promise<void> {
    return kirimKeluarga(this.s, this.draft.values());
  }

  private apply(entries: KeluargaEntry[]): void {
    this.entries = entries;
  }
}
