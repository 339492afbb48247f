/**
 * The page keeps, inert in templates, the links of what home needs first: its code and styles (the
 * home shell's and the attendance tab's chunks) and the header's picture (the tiles' come with the
 * tab's code); the build writes them. A start that is going home asks for the code at once, beside
 * the interface code; the picture comes with the first frame of home, or earlier while the guard
 * types.
 */
export const HOME_LINKS_ID = "home-links";
export const HOME_PICTURES_ID = "home-pictures";

/**
 * Moves the page's inert home links into its head, so the browser fetches them now; the pictures
 * too when asked. Each template once per page.
 */
export function askForHome(doc: Document, opts: { pictures?: boolean } = {}): void {
  for (const id of opts.pictures ? [HOME_LINKS_ID, HOME_PICTURES_ID] : [HOME_LINKS_ID]) {
    const links = doc.getElementById(id);
    if (!(links instanceof HTMLTemplateElement)) continue;
    links.remove();
    doc.head.append(links.content);
  }
}
