import { asObject } from "../../core/http";
import type { HomeProvider } from "./home_provider";
import { outcomeOf, type Outcome } from "../../core/outcome";

/** Whether the member may stay signed in: false only when the server's record says inactive. */
export function parseMemberActive(body: unknown): boolean {
  const data = asObject(asObject(body)?.data);
  // A reply without "data" says nothing about the member: keep them signed in.
  return !data || data.status === 1;
}

export class HomeApi {
  constructor(readonly p: HomeProvider) {}

  async memberActive(): Promise<Outcome<boolean>> {
    return outcomeOf(await this.p.cekStatus(), parseMemberActive);
  }
}
