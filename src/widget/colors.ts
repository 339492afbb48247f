/** Colours that carry meaning in dialogs and notices. */
export const RED = "#D32F2F";
export const GREEN = "#2E7D32";
export const GREY = "#757575";
export const DARK_RED = "#B71C1C";
export const AMBER = "#FFA000";
export const ORANGE = "#F57C00";
export const BLUE = "#1976D2";
export const INDIGO = "#1A237E";
// shades dark enough for their text to read (WCAG AA)
export const DARK_AMBER = "#9A5B00";
export const BLUE_GREY = "#546E7A";
/** Orange as large text on white (a dialog title): the bright orange does not read there. */
export const DARK_ORANGE = "#E65100";
/** The text colour of the app, and of labels on the bright amber and orange. */
export const INK = "#1C1C1C";

/** The label colour on a filled button: dark on the bright colours, where white cannot be read. */
export function textOn(background: string): string {
  return background === AMBER || background === ORANGE ? INK : "#FFFFFF";
}
