import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/** Pointer activity over a card, in points from the card's top left corner. */
export interface TiltPointerHandlers {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  /** The pointer went up, was cancelled, or the mouse left the card. */
  end(): void;
}

export type UseTiltPointer = (
  card: RefObject<View | null>,
  handlers: TiltPointerHandlers,
) => Partial<ViewProps>;
