/** The fields a keyboard opens for. */
const TYPED = /^(INPUT|TEXTAREA|SELECT)$/;

/**
 * When the page's visible height shrinks (the keyboard opens, or the shell resizes for it), the
 * focused field is scrolled back into view above the keyboard. Returns the removal.
 */
export function keepFocusedFieldInView(win: Window): () => void {
  const view = win.visualViewport;
  let height = view?.height ?? win.innerHeight;
  const onResize = () => {
    const now = view?.height ?? win.innerHeight;
    const shrank = now < height;
    height = now;
    const field = win.document.activeElement;
    if (!shrank || !field || !TYPED.test(field.tagName)) return;
    field.scrollIntoView({ block: "nearest", inline: "nearest" });
  };
  const target: EventTarget = view ?? win;
  target.addEventListener("resize", onResize);
  return () => target.removeEventListener("resize", onResize);
}
