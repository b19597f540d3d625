/**
 * The pauses the app keeps in more than one place. The busy overlay of a reload, a link's
 * checkin or an action that leaves the screen stays this long; a reload follows it.
 */
export const BUSY_OVERLAY_MS = 2000;

/** A search box searches after this pause in typing. */
export const TYPING_PAUSE_MS = 1000;
