/** The state props a button takes when it can be on or off (a chosen chip, day or bar item, a favourite). */
export interface SelectionStateProps {
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
}

export type SelectionState = (on: boolean, kind?: 'selected' | 'checked') => SelectionStateProps;
