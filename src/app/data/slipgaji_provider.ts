/*
 * Sends the payslip requests through the inherited get and post, ending each path in idSeg and
 * returning the server's reply promise untouched.
 */
import type { ServerReply } from "../../core/http";
import { AreaProvider } from "./base_provider";

export class SlipgajiProvider extends AreaProvider {
  getGaji(): Promise<ServerReply> {
    return this.get(`/Flutter/getGaji/${this.idSeg}`);
  }
  posFilterGaji(body: Record<string, unknown>): Promise<ServerReply> {
    return this.post(`/Flutter/posFilterGaji/${this.idSeg}`, body);
  }
  getThr(): Promise<ServerReply> {
    return this.get(`/Flutter/getThr/${this.idSeg}`);
  }
}
