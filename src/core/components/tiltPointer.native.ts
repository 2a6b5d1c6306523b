import { useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { UseTiltPointer } from './tiltPointer.types';

// Android delivers plain touch events to every view under the finger (pointer events are off by default), so
// the card follows them without taking the touch from the buttons inside it. Points are taken relative to
// where the card stands on screen when the touch starts.
export const useTiltPointer: UseTiltPointer = (card, handlers) => {
  const origin = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  const at = (event: GestureResponderEvent, report: 'down' | 'move') => {
    const { pageX, pageY } = event.nativeEvent;
    const base = origin.current;
    if (base) latest.current[report](pageX - base.x, pageY - base.y);
  };

  return {
    onTouchStart: (event) => {
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      origin.current = { x: pageX - locationX, y: pageY - locationY };
      latest.current.down(locationX, locationY);
      card.current?.measure((_x, _y, _width, _height, left, top) => {
        if (typeof left !== 'number' || typeof top !== 'number') return;
        origin.current = { x: left, y: top };
        latest.current.move(pageX - left, pageY - top);
      });
    },
    onTouchMove: (event) => at(event, 'move'),
    onTouchEnd: () => latest.current.end(),
    onTouchCancel: () => latest.current.end(),
  };
};
