import type { AppLifecyclePort } from "../ports";

/** What a closed page says, and its one button. */
export const CLOSED_LINE = "Aplikasi telah ditutup.";
export const OPEN_AGAIN = "BUKA KEMBALI";

/**
 * A page cannot end itself: everything the app drew goes (its code has stopped already), and one
 * line says it is closed, with a button that starts it again, so the tab is never a dead black page.
 * Then the tab is asked to close, which only a window a script opened may do.
 */
export class WebApp implements AppLifecyclePort {
  constructor(
    private readonly doc: Document = document,
    private readonly reload: () => void = () => window.location.reload(),
    private readonly closeWindow: () => void = () => window.close(),
  ) {}

  close(): void {
    const screen = this.doc.createElement("main");
    screen.className = "closed-screen";
    const line = this.doc.createElement("p");
    line.className = "closed-line";
    line.textContent = CLOSED_LINE;
    const again = this.doc.createElement("button");
    again.type = "button";
    again.className = "closed-again";
    again.textContent = OPEN_AGAIN;
    again.addEventListener("click", () => this.reload(), { once: true });
    screen.append(line, again);
    // The page carries its stylesheets in the body: they stay, all else goes.
    const styles = this.doc.body.querySelectorAll('link[rel="stylesheet"], style');
    this.doc.body.replaceChildren(...styles, screen);
    again.focus();
    this.closeWindow();
  }

  onBackButton(): () => void {
    return () => undefined;
  }
}
