/** On a phone only the finger pulls the header open; a fling that runs into it is stopped at its edge. */
export const scrollIsPull = false;
