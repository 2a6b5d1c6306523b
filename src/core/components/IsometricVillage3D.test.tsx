/*
 * Renders the village scene and checks its texts and the numbers behind its rotation. Gestures are
 * simulated as responder events, and the result is read back from the animated transform of the
 * painting rather than from component state, so sign and unit conversions happen in one helper. A
 * check therefore runs in a fixed order: render, drag, wait for the styles to settle, read. Two
 * global overrides, for reduced motion and for the test harness, decide whether the idle loop
 * runs, and they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { setReducedMotionForTesting } from '../ui/reducedMotion';
import { setTestHarnessForTesting } from '../ui/testHarness';
import { IsometricVillage3D } from './IsometricVillage3D';

/** The angles (radians, as the scene describes them) and the lift of the painting as drawn now. */
function drawn() {
  // The cast is needed because the transform is read as a list of single-key objects, which the
  // style's own type does not promise.
  const style = getAnimatedStyle(screen.getByTestId('village-painting')) as unknown as {
    transform: Record<string, string | number>[];
  };
  // Looks a step up by its key, so the order of the transform list does not matter here. A missing
  // step makes the test throw.
  const part = (key: string) => style.transform.find((t) => key in t)![key];
  return {
    // The view's angles are the scene's negated (its z axis points the other way).
    tiltX: -parseFloat(String(part('rotateX'))),
    turnY: -parseFloat(String(part('rotateY'))),
    lift: -Number(part('translateY')),
  };
}

/** Lets the animated styles catch up with the values they read. */
async function nextFrames() {
  // Waits in real time, so these tests need real timers.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

/**
 * Plays one gesture starting at (100, 100). Each entry of moves is a step relative to the previous
 * point, so [1000, 0] followed by [-50, 0] visits x = 1100 and then 1050.
 */
function drag(moves: [number, number][], release = false) {
  const scene = screen.getByTestId('isometric-village');
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
  act(() => {
    fireEvent(scene, 'responderGrant', at(100, 100));
    let x = 100;
    let y = 100;
    for (const [dx, dy] of moves) {
      x += dx;
      y += dy;
      fireEvent(scene, 'responderMove', at(x, y));
    }
    // Without a release the targets keep their dragged values, which lets a test read the drawing
    // in mid-drag.
    if (release) fireEvent(scene, 'responderRelease', at(x, y));
  });
}

afterEach(() => {
  setReducedMotionForTesting(null);
  setTestHarnessForTesting(null);
});

describe('IsometricVillage3D', () => {
  it('shows the floating cards, the slogan chip and the drag hint', () => {
    render(<IsometricVillage3D height={280} />);
    expect(screen.getByText('KAS RT')).toBeTruthy();
    expect(screen.getByText(/^Iuran .+ masuk! ✓$/)).toBeTruthy();
    expect(screen.getByText('Kas RT bertambah Rp50.000')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('Lingkungan terpantau')).toBeTruthy();
    expect(screen.getByText('4 CCTV RT aktif 24 jam')).toBeTruthy();
    expect(screen.getByText('tetangga dekat ✳ hidup hangat')).toBeTruthy();
    expect(screen.getByText('Sentuh & geser untuk rotasi 3D')).toBeTruthy();
  });

  // Without the idle loop (test harness) the drawn rotation moves 12 % of the way per drag event.
  it.each([
    ['a short drag to the right', [[50, 0]], 0.12 * 0.3, 0],
    ['a long drag to the right, stopped at 0.45', [[1000, 0]], 0.12 * 0.45, 0],
    ['a long drag to the left, stopped at -0.45', [[-1000, 0]], -0.12 * 0.45, 0],
    ['a long drag downwards, stopped at 0.25', [[0, 1000]], 0, 0.12 * 0.25],
    ['a long drag upwards, stopped at -0.25', [[0, -1000]], 0, -0.12 * 0.25],
  ] as [string, [number, number][], number, number][])(
    '%s turns the scene from its resting angle',
    async (_label, moves, turn, tilt) => {
      render(<IsometricVillage3D height={280} />);
      drag(moves);
      await nextFrames();
      const now = drawn();
      expect(now.turnY).toBeCloseTo(0.42 + turn, 6);
      // The idle sway about X stands at its value for t = 0 (0.03).
      expect(now.tiltX).toBeCloseTo(-0.32 + 0.03 + tilt, 6);
    },
  );

  it('keeps the target at the limit: dragging back starts turning at once', async () => {
    render(<IsometricVillage3D height={280} />);
    // 1000 px right is held at 0.45; 50 px back brings the target to 0.15 (not to 5.7).
    drag([
      [1000, 0],
      [-50, 0],
    ]);
    await nextFrames();
    // The first event draws 0.054. The second adds 12 % of the way from there to 0.15, giving
    // 0.06552.
    const afterFirst = 0.12 * 0.45;
    expect(drawn().turnY).toBeCloseTo(0.42 + afterFirst + 0.12 * (0.15 - afterFirst), 6);
  });

  it('eases back towards the resting angle when the drag ends, then stays', async () => {
    render(<IsometricVillage3D height={280} />);
    drag([[1000, 0]], true);
    await nextFrames();
    // The release sets the target to 0 and makes one more step, which leaves 88 % of 0.054, or
    // 0.04752.
    const afterRelease = 0.12 * 0.45 * 0.88;
    expect(drawn().turnY).toBeCloseTo(0.42 + afterRelease, 6);
    await nextFrames();
    expect(drawn().turnY).toBeCloseTo(0.42 + afterRelease, 6);
  });

  it('under reduced motion neither bobs nor sways, and dragging still turns the scene', async () => {
    setReducedMotionForTesting(true);
    // With the harness override off, reduced motion alone has to stop the loop.
    setTestHarnessForTesting(false);
    render(<IsometricVillage3D height={280} />);
    await nextFrames();
    // The tilt is exactly -0.32 and not -0.29, because the sway term is dropped and not merely
    // frozen at t = 0.
    expect(drawn()).toEqual({ tiltX: -0.32, turnY: 0.42, lift: 0 });
    await nextFrames();
    expect(drawn()).toEqual({ tiltX: -0.32, turnY: 0.42, lift: 0 });
    drag([[0, 1000]]);
    await nextFrames();
    expect(drawn().tiltX).toBeCloseTo(-0.32 + 0.12 * 0.25, 6);
  });

  it('starts the idle motion again when reduced motion is turned off', async () => {
    setReducedMotionForTesting(true);
    setTestHarnessForTesting(false);
    render(<IsometricVillage3D height={280} />);
    await nextFrames();
    expect(drawn().lift).toBe(0);
    act(() => setReducedMotionForTesting(false));
    await nextFrames();
    await nextFrames();
    // The bob is positive during the first half of the six-second period, so a short wait after
    // the start must give a lift above 0.
    expect(drawn().lift).toBeGreaterThan(0);
  });
});
