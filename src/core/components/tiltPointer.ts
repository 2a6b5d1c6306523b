import type { GestureResponderEvent } from 'react-native';

import type { UseTiltPointer } from './tiltPointer.types';

interface DomPointer {
  clientX: number;
  clientY: number;
}

function relative(event: GestureResponderEvent): [number, number] {
  const target = event.currentTarget as unknown as { getBoundingClientRect?: () => DOMRect };
  const rect = target.getBoundingClientRect?.();
  const pointer = event.nativeEvent as unknown as DomPointer;
  return rect ? [pointer.clientX - rect.left, pointer.clientY - rect.top] : [0, 0];
}

// In the browser touch, pen and mouse all arrive as pointer events; a mouse tilts the card while it hovers.
export const useTiltPointer: UseTiltPointer = (_card, handlers) => ({
  onPointerDown: (event) => handlers.down(...relative(event as unknown as GestureResponderEvent)),
  onPointerMove: (event) => handlers.move(...relative(event as unknown as GestureResponderEvent)),
  onPointerUp: () => handlers.end(),
  onPointerCancel: () => handlers.end(),
  onPointerLeave: () => handlers.end(),
});
