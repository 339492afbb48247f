import type { ServerReply } from "../../core/http";
import { AreaProvider } from "./base_provider";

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
