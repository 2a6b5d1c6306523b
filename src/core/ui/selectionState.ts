import type { SelectionState, SelectionStateProps } from './selectionState.types';

export type { SelectionStateProps } from './selectionState.types';

/**
 * In a browser a button has no selected or checked state: a button that is on is a pressed toggle button,
 * which screen readers announce as such.
 */
export const selectionState: SelectionState = (on) => ({ 'aria-pressed': on }) as SelectionStateProps;
