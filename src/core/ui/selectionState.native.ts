import type { SelectionState } from './selectionState.types';

export type { SelectionStateProps } from './selectionState.types';

/** On the phone a button carries its selected (or checked) state, which TalkBack reads after its name. */
export const selectionState: SelectionState = (on, kind = 'selected') =>
  kind === 'checked' ? { 'aria-checked': on } : { 'aria-selected': on };
