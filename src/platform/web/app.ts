import type { AppLifecyclePort } from "../ports";

/** A page cannot end itself: it is emptied and made inert, then the tab is asked to close. */
export class WebApp implements AppLifecyclePort {
  close(): void {
    const body = document.body;
    body.replaceChildren();
    body.inert = true;
    body.setAttribute("aria-hidden", "true");
    body.style.cssText = "margin:0;min-height:100vh;background:#000;";
    document.documentElement.style.background = "#000";
    // Only a window opened by a script may be closed by one; elsewhere this does nothing.
    window.close();
  }
}
