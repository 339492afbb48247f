import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from "mobx";
import type { AppServices } from "../../../services";
import type { DokumenEntry } from "../../../data/profil_api";

export type { DokumenEntry } from "../../../data/profil_api";

/** The member's stored documents. */
export class ProfilDokumenController {
  dokumen: DokumenEntry[] = [];
  private closed = false;
  private readonly routeKey: number | undefined;
  private stopWatch: IReactionDisposer | undefined;

  constructor(private readonly s: AppServices) {
    this.routeKey = s.navigator.topKey;
    makeObservable<ProfilDokumenController, "apply">(this, { dokumen: observableRef, apply: action });
  }

  onStart(): void {
    void this.getDokumen();
    // The list is read again each time its screen comes back to the front.
    this.stopWatch = reaction(
      () => this.routeKey !== undefined && this.s.navigator.topKey === this.routeKey,
      (front) => {
        if (front) void this.getDokumen();
      },
    );
  }

  onClose(): void {
    this.closed = true;
    this.stopWatch?.();
  }

  async getDokumen(): Promise<void> {
    const got = await this.s.api.profil().dokumen();
    if (this.closed || got.kind !== "data" || !got.data) return;
    this.apply(got.data);
  }

  /** Where an entry's picture is; undefined when it cannot be loaded from the server's host. */
  address(entry: DokumenEntry): string | undefined {
    return this.s.addresses.stored(entry.dokumen);
  }

  openTambah(): void {
    this.s.navigator.openScreen({ screen: "TambahDokumen" });
  }

  openEdit(entry: DokumenEntry): void {
    this.s.navigator.openScreen({ screen: "EditDokumen", props: { nama: entry.nama, id: entry.id, dokumen: entry.dokumen } });
  }

  private apply(entries: DokumenEntry[]): void {
    this.dokumen = entries;
  }
}
