// The sign-in form the page carries as plain markup, drawn from the same view the app renders.
// It can be shown as soon as start-up decides on the sign-in screen, before the interface code
// has run, and is taken over by the app's own form once that is drawn.

export const START_FORM_ID = "start-form";

export interface StartFormState {
  /** the text of each named field */
  values: Record<string, string>;
  /** the field the guard is in, with its caret */
  focus?: { name: string; start: number | null; end: number | null };
  /** the guard asked to sign in before the app could */
  submitted: boolean;
}

export class StartForm {
  private submitted = false;

  private constructor(private readonly el: HTMLElement) {
    // Before the app is there a sign-in would leave the page: it is kept until the app can send it.
    // A second press changes nothing: one sign-in is sent, and the button shows it is on its way.
    el.querySelector("form")?.addEventListener("submit", (e) => {
      e.preventDefault();
      this.submitted = true;
      el.querySelector('button[type="submit"]')?.setAttribute("aria-busy", "true");
    });
  }

  /** The page's form, if it has one. */
  static find(doc: Document): StartForm | undefined {
    const el = doc.getElementById(START_FORM_ID);
    return el ? new StartForm(el) : undefined;
  }

  reveal(): void {
    this.el.hidden = false;
  }

  /** What the guard has done with the form so far. */
  state(): StartFormState {
    const values: Record<string, string> = {};
    let focus: StartFormState["focus"];
    for (const input of this.el.querySelectorAll("input")) {
      if (input.name === "") continue;
      values[input.name] = input.value;
      if (input === input.ownerDocument.activeElement) focus = { name: input.name, start: input.selectionStart, end: input.selectionEnd };
    }
    return { values, focus, submitted: this.submitted };
  }

  /**
   * Puts the guard's place into the app's form under `into` (the same field, the same caret) and
   * takes this one away, all in one go, so no frame shows both or neither.
   */
  handOver(into: ParentNode): void {
    const { focus } = this.state();
    const target = focus ? into.querySelector<HTMLInputElement>(`input[name="${CSS.escape(focus.name)}"]`) : null;
    if (focus && target) {
      target.focus({ preventScroll: true });
      if (focus.start !== null && focus.end !== null) target.setSelectionRange(focus.start, focus.end);
    }
    this.el.remove();
  }

  remove(): void {
    this.el.remove();
  }
}
