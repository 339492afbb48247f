import type { ServerReply } from "../../core/http";
import { AreaProvider } from "./base_provider";

type Body = Record<string, unknown>;

export class BinlatProvider extends AreaProvider {
  getBinlatKarate(): Promise<ServerReply> {
    return this.get("/Flutter/getBinlatKarate");
  }
  getBinlatP2D(): Promise<ServerReply> {
    return this.get("/Flutter/getBinlatP2D");
  }
  getBinlatPembinaan(): Promise<ServerReply> {
    return this.get(`/Flutter/getBinlatPembinaan/${this.idSeg}`);
  }
  posHadirKarate(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posHadirKarate/${this.idSeg}`, body);
  }
  posHadirP2D(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posHadirP2D/${this.idSeg}`, body);
  }
  posHadirPembinaan(body: Body): Promise<ServerReply> {
    return this.post(`/Flutter/posHadirPembinaan/${this.idSeg}`, body);
  }
  getBinlatVideo(): Promise<ServerReply> {
    return this.get("/Flutter/videoAll");
  }
}
