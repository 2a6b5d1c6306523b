import type { Haptics } from './haptics.types';

export * from './haptics.types';

// Phones' browsers can vibrate (after a user gesture); desktop browsers ignore it.
function vibrate(ms: number): () => Promise<void> {
  return async () => {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
    } catch {
      // No vibration here.
    }
  };
}

export const haptics: Haptics = {
  lightImpact: vibrate(10),
  mediumImpact: vibrate(20),
  heavyImpact: vibrate(40),
  selectionClick: vibrate(5),
};
