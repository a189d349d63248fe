// What the account pages share beyond the page kit.

/** Long enough for a farewell toast to be read before the restart clears the screen. */
export const FAREWELL_MS = 1500;
