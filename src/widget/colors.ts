/** Colours that carry meaning in dialogs and notices. */
export const RED = "#D32F2F";
export const GREEN = "#2E7D32";
export const GREY = "#757575";
export const DARK_RED = "#B71C1C";
export const AMBER = "#FFA000";
export const ORANGE = "#F57C00";
export const BLUE = "#1976D2";
export const INDIGO = "#1A237E";
export const DARK_AMBER = "#B26A00";
export const BLUE_GREY = "#607D8B";
