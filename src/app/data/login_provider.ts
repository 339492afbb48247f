import type { ServerReply } from "../../core/http";
import { AreaProvider } from "./base_provider";

export interface LoginRequest {
  username: string;
  password: string;
  deviceid: string;
}

export class LoginProvider extends AreaProvider {
  auth(body: LoginRequest): Promise<ServerReply> {
    return this.post("/v1/login-cek", { ...body });
  }
}
