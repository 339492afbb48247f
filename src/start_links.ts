/**
 * The page keeps, inert in a template, the links of what home needs first (its code, its styles,
 * the pictures of the attendance tab); the build writes them. A start that is going home asks for
 * them at once, beside the interface code.
 */
export const HOME_LINKS_ID = "home-links";

/** Moves the page's inert home links into its head, so the browser fetches them now. Once per page. */
export function askForHome(doc: Document): void {
  const links = doc.getElementById(HOME_LINKS_ID);
  if (!(links instanceof HTMLTemplateElement)) return;
  links.remove();
  doc.head.append(links.content);
}
