import { asObject } from "../../core/http";
import { textOf } from "../../core/format";
import type { LoginProvider, LoginRequest } from "./login_provider";
import { outcomeOf, type Outcome } from "../../core/outcome";

/** What a sign-in's 200 says about the member. */
export type SignIn =
  | { kind: "active"; memberId: string; positionId: string }
  /** Active, but without a member record (or one without an id) to sign in with. */
  | { kind: "no-member" }
  /** Not active, or a reply that says nothing readable. */
  | { kind: "inactive" };

/** A member id that can go into a path: a non-blank text or a finite number, as text. */
function usableId(id: unknown): string | undefined {
  if (typeof id === "string") return id.trim() === "" ? undefined : id;
  if (typeof id === "number" && Number.isFinite(id)) return textOf(id);
  return undefined;
}

export function parseSignIn(body: unknown): SignIn {
  const o = asObject(body);
  const cekStatus = asObject(o?.cekStatus);
  if (cekStatus?.status !== 1) return { kind: "inactive" };
  const memberId = usableId(asObject(o?.data)?.id);
  // Every later call would carry "null" for good.
  if (memberId === undefined) return { kind: "no-member" };
  return { kind: "active", memberId, positionId: textOf(cekStatus.jabatan_id) };
}

export class LoginApi {
  constructor(private readonly p: LoginProvider) {}

  /** A refusal's message is the body's "message" in its text form, whatever its type. */
  async auth(body: LoginRequest): Promise<Outcome<SignIn>> {
    return outcomeOf(await this.p.auth(body), parseSignIn, { message: (r) => textOf(asObject(r.body)?.message) });
  }
}
