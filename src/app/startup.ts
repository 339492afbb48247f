import { APP_VERSION } from "../config";
import { asObject } from "../core/http";
import type { PermissionAnswer } from "../platform/ports";
import type { SessionStore } from "../core/session_store";
import type { Ports } from "../platform/ports";
import type { PlainClient } from "./data/plain_client";

export type StopScreen = "NoInternetApp" | "AppNeedUpdate" | "FakeGpsDetected" | "LocationDenied" | "FailedCekVersion";

export type StartDecision =
  | { kind: "stop"; screen: Exclude<StopScreen, "FailedCekVersion"> }
  | { kind: "stop"; screen: "FailedCekVersion"; code: number }
  /** A page the browser refuses location to, whatever the guard allows: it must come over https. */
  | { kind: "stop"; screen: "LocationDenied"; insecure: true }
  | { kind: "app"; initialRoute: "/home" | "/login" };

/** What the start-up checks need; the full app services satisfy it too. */
export interface StartupDeps {
  session: SessionStore;
  ports: Pick<Ports, "location">;
  providers: { plain(): PlainClient };
}

/** The moments of the start worth timing: the position's answer and the version check's reply. */
export type StartStep = "position" | "version";

/** The start-up checks, in order; decides the one thing shown for the whole run. */
export async function runStartup(services: StartupDeps, onStep: (step: StartStep) => void = () => undefined): Promise<StartDecision> {
  const { session, ports } = services;
  await session.initialise();
  session.writeFlag("cekNotif", false);
  const plain = services.providers.plain();

  // Asking for location there would only be refused, and the refusal would hide the cause.
  let secure = true;
  try {
    secure = ports.location.secureContext();
  } catch {
    // a platform that cannot say goes on to ask
  }
  if (!secure) return { kind: "stop", screen: "LocationDenied", insecure: true };

  if (!(await ask(() => ports.location.isServiceEnabled(), true))) {
    await ask(() => ports.location.openLocationSettings(), undefined);
  }

  let answer: PermissionAnswer = await ask(() => ports.location.checkPermission(), "denied");
  if (answer === "denied") {
    answer = await ask(() => ports.location.requestPermission(), "denied");
    if (answer === "denied") await ask(() => ports.location.openLocationSettings(), undefined);
  }
  if (answer === "deniedForever") return { kind: "stop", screen: "LocationDenied" };

  try {
    const position = await ports.location.getCurrentPosition();
    onStep("position");
    if (position.isMocked) return { kind: "stop", screen: "FakeGpsDetected" };

    const reply = await plain.cekVersi(APP_VERSION);
    onStep("version");
    if (reply.statusCode === undefined) return { kind: "stop", screen: "NoInternetApp" };
    if (reply.statusCode !== 200) return { kind: "stop", screen: "FailedCekVersion", code: reply.statusCode };
    const body = asObject(reply.body);
    if (!body) return { kind: "stop", screen: "NoInternetApp" };
    if (body.success === false) return { kind: "stop", screen: "AppNeedUpdate" };
    return { kind: "app", initialRoute: session.readFlag("isLogin") ? "/home" : "/login" };
  } catch {
    return { kind: "stop", screen: "NoInternetApp" };
  }
}

// A platform call that fails takes the answer that lets the sequence go on to its own failure.
async function ask<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}
