import type { ServerReply } from "../../core/http";
import { AreaProvider } from "./base_provider";

export class LaporanProvider extends AreaProvider {
  /** Every attendance record. */
  getAbsen(): Promise<ServerReply> {
    return this.get(`/Flutter/absen/${this.idSeg}`);
  }
  getIzin(): Promise<ServerReply> {
    return this.get(`/Flutter/getIzin/${this.idSeg}`);
  }
  getKarate(): Promise<ServerReply> {
    return this.get(`/Flutter/getKarate/${this.idSeg}`);
  }
  getP2D(): Promise<ServerReply> {
    return this.get(`/Flutter/getP2D/${this.idSeg}`);
  }
  getPatroli(): Promise<ServerReply> {
    return this.get(`/Flutter/getPatroli/${this.idSeg}`);
  }
  getPembinaan(): Promise<ServerReply> {
    return this.get(`/Flutter/getPembinaan/${this.idSeg}`);
  }
  getGiatpam(): Promise<ServerReply> {
    return this.get(`/Flutter/getGiatpam/${this.idSeg}`);
  }
  posGiatpam(body: Record<string, unknown>): Promise<ServerReply> {
    return this.post(`/Flutter/posGiatpam/${this.idSeg}`, body);
  }
}
