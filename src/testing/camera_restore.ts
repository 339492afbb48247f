// Steps of the tests of a form the phone ends the app under while its camera is open; only tests import it.
import type { PickedPhoto } from "../platform/ports";
import { reopenAfterCamera } from "../widget/photo_upload";
import { app, otherApp } from "./guard_test_fixture";
import { waitFor, type TestApp } from "./harness";

/**
 * `take` opens the camera, and the system ends the app before the camera answers: what the phone
 * has stored at that moment. The camera then answers in this run, with nothing.
 */
export async function endedUnderCamera(take: () => Promise<void>): Promise<Record<string, unknown>> {
  let answer!: (photo: undefined) => void;
  const calls = app.ports.camera.calls;
  app.ports.camera.pickPhoto = (source, quality) => {
    calls.push({ source, quality });
    return new Promise((resolve) => (answer = resolve));
  };
  const taking = take();
  await waitFor(() => calls.length === 1);
  const stored = { ...app.ports.preferences.stored };
  answer(undefined);
  await taking;
  return stored;
}

/** The next start on that phone, signed in on home, with what the camera hands back to it. */
export async function startAfterCamera(stored: Record<string, unknown>, restored: { photo?: PickedPhoto } | undefined): Promise<TestApp> {
  const later = await otherApp({ stored });
  later.ports.camera.restored = restored;
  later.services.navigator.start("/home");
  await reopenAfterCamera(later.services);
  return later;
}
