import { seg, type ServerReply } from "../../core/http";
import { AreaProvider } from "./base_provider";

type Body = Record<string, unknown>;

export class CheckinProvider extends AreaProvider {
  /** The post and its shifts ("checkin") or the last check-in ("checkout"). */
  getData(absen: "checkin" | "checkout"): Promise<ServerReply> {
    return this.get(`/Flutter/lokasi/${this.idSeg}`, { absen });
  }
  posCheckIn(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/check-in/${this.idSeg}`, body);
  }
  posCheckOut(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/check-out/${this.idSeg}`, body);
  }
  getBackup(latitude: string, longitude: string): Promise<ServerReply> {
    return this.get(`/Flutter/getBackup/${this.idSeg}/${seg(latitude)}/${seg(longitude)}`);
  }
  /** Shifts of a location (the location's id, not the member's). */
  getPola(locationId: unknown): Promise<ServerReply> {
    return this.get(`/Flutter/getPola/${seg(locationId)}`);
  }
  posBackup(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posBackup/${this.idSeg}`, body);
  }
  getRolling(latitude: string, longitude: string): Promise<ServerReply> {
    return this.get(`/Flutter/getRolling/${this.idSeg}/${seg(latitude)}/${seg(longitude)}`);
  }
  posRolling(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posRolling/${this.idSeg}`, body);
  }
  cekPosQr(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/checkPosQr/${this.idSeg}`, body);
  }
  posIzin(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posIzin/${this.idSeg}`, body);
  }
  posIzinKoordinator(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/izinKoordinator/${this.idSeg}`, body);
  }
}
