import type { HttpClient, ServerReply } from "../../core/http";
import { AreaProvider, type ProviderContext } from "./base_provider";

type Body = Record<string, unknown>;

export class HomeProvider extends AreaProvider {
  cekStatus(): Promise<ServerReply> {
    return this.get(`/Flutter/status/${this.idSeg}`);
  }
  /** The latest attendance record. */
  getAbsen(): Promise<ServerReply> {
    return this.get(`/Flutter/absen/${this.idSeg}`);
  }
  notif(): Promise<ServerReply> {
    return this.get("/Flutter/notifAktif");
  }
  imageContent(): Promise<ServerReply> {
    return this.get("/Flutter/imageContent");
  }
  getInbox(): Promise<ServerReply> {
    return this.get(`/Flutter/getInbox/${this.idSeg}`);
  }
  getAktualisasi(): Promise<ServerReply> {
    return this.get(`/Flutter/cekAktualisasi/${this.idSeg}`);
  }
  posDarurat(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posDarurat/${this.idSeg}`, body);
  }
  posInbox(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posInbox/${this.idSeg}`, body);
  }
  posProfil(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posBiodata/${this.idSeg}`, body);
  }
  getKeluarga(): Promise<ServerReply> {
    return this.get(`/Flutter/getKeluarga/${this.idSeg}`);
  }
  posKeluarga(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posKeluarga/${this.idSeg}`, body);
  }
  deleteKeluarga(body: Body): Promise<ServerReply> {
    return this.post("/Flutter/deleteKeluarga", body);
  }
  posKTA(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posKTA/${this.idSeg}`, body);
  }
  getDokumen(): Promise<ServerReply> {
    return this.get(`/Flutter/getDokumen/${this.idSeg}`);
  }
  posSeragam(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posSeragam/${this.idSeg}`, body);
  }
}

/** How long a read sent ahead waits to be taken by home's own. */
export const HOME_READS_KEPT_MS = 10_000;

/**
 * Sends, the moment a start decides on home, the reads a home that opens on its attendance tab
 * makes first, in its controllers' order: the member status, then the tab's four. They leave while
 * home's services are built; the controllers' own reads then take these replies (`HttpClient.ahead`).
 */
export function sendHomeReadsAhead(http: HttpClient, ctx: Omit<ProviderContext, "http">): void {
  const p = new HomeProvider({ ...ctx, http: http.ahead(HOME_READS_KEPT_MS) });
  void p.cekStatus();
  void p.notif();
  void p.getInbox();
  void p.imageContent();
  void p.getAbsen();
}
