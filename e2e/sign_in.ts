// Signing in through the form, as a guard does: the journeys' and the bench's one way in.
import type { Page } from "playwright-core";
import { DEMO_PASSWORD } from "../demo-server/seed";

/** Loads the app (the context's baseURL is the server). */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
}

export function badgeField(page: Page) {
  return page.getByLabel("Nomor Badge");
}

/** Types into the open sign-in form and presses LOGIN. */
export async function submitSignIn(page: Page, badge: string, password: string): Promise<void> {
  await badgeField(page).fill(badge);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "LOGIN" }).click();
}

/** Loads the app, signs in through the form and waits for the home shell. */
export async function signIn(page: Page, badge = "100001", password = DEMO_PASSWORD): Promise<void> {
  await openApp(page);
  await signInOnForm(page, badge, password);
}

/** Signs in through the sign-in form already on screen and waits for the home shell. */
export async function signInOnForm(page: Page, badge = "100001", password = DEMO_PASSWORD): Promise<void> {
  await submitSignIn(page, badge, password);
  await page.getByText("PT. KALVERA", { exact: true }).waitFor();
}
