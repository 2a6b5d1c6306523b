/** Whether a scroll in the browser counts as a pull: there is no drag to end, so any scroll into the header does. */
export const scrollIsPull = true;
