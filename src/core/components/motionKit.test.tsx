/*
 * Checks the animated components by rendering them, moving fake time forward and reading the style
 * that Reanimated holds at that moment. The helpers at the top climb from a found element to the
 * animated view around it and flatten its transform list, so a test can name single entries.
 * Expected numbers follow from the components' own timing formulas, which makes the lengths of the
 * time steps matter. Reduced motion is forced before rendering to check the first frame, or
 * afterwards to check that a mounted component reacts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { LinearGradient } from 'react-native-svg';

import { haptics } from '../../../test/fakes/haptics';
import { flush, renderApp } from '../../../test/renderApp';
import { navigation } from '../ui/navigation';
import { showModalBottomSheet } from '../ui/overlays';
import { setReducedMotionForTesting } from '../ui/reducedMotion';
import { ClayIllustration, ClayKind, clayKinds } from './ClayIllustration';
import { DepthCarousel } from './DepthCarousel';
import { _RefreshLogo } from './DovraRefreshControl';
import { PulseSosButton } from './PulseSosButton';
import { StaggeredEntry } from './StaggeredEntry';
import { TiltCard, tiltFromPoint } from './TiltCard';

/**
 * The two members the helpers read; elements found by the testing library are passed in with an
 * `as never` cast.
 */
type Node = { parent: Node | null; props: Record<string, unknown> };

/** The current animated style of the nearest animated view around `node`. */
function animatedStyleAround(node: Node): Record<string, unknown> {
  let current: Node | null = node;
  // The walk begins at the node itself, so an element that is animated answers with its own style.
  while (current && !current.props.jestAnimatedStyle) current = current.parent;
  if (!current) throw new Error('no animated view around this element');
  return getAnimatedStyle(current as never) as Record<string, unknown>;
}

function transformOf(node: Node): Record<string, unknown> {
  const transform = animatedStyleAround(node).transform as Record<string, unknown>[];
  // Merges [{ rotateY }, { scaleY }] into one object. If a kind of transform stood in the list
  // twice, the later one would win.
  return Object.assign({}, ...transform);
}

function advance(ms: number) {
  // Timers run inside `act` so that state updates they cause are applied before the next
  // expectation.
  act(() => jest.advanceTimersByTime(ms));
}

function reduceMotion() {
  act(() => setReducedMotionForTesting(true));
  // Gives the animated styles one frame to take up the new setting.
  advance(16);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The forced setting lives outside the components, so it is dropped here to keep it from
  // reaching the next test.
  act(() => setReducedMotionForTesting(null));
  jest.useRealTimers();
});

describe('DepthCarousel', () => {
  function showCarousel(count: number) {
    render(
      <DepthCarousel height={180} viewportFraction={0.9}>
        {Array.from({ length: count }, (_, i) => (
          <Text key={i}>{`Kartu isi ${i + 1}`}</Text>
        ))}
      </DepthCarousel>,
    );
  }

  it('leans the side pages away, and stands them flat and unscaled under reduced motion', () => {
    showCarousel(3);
    expect(transformOf(screen.getByText('Kartu isi 1') as never)).toMatchObject({
      rotateY: '0rad',
      scaleY: 1,
    });
    expect(transformOf(screen.getByText('Kartu isi 2') as never)).toMatchObject({
      rotateY: '0.045rad',
      scaleY: 0.94,
      perspective: 1000,
    });
    expect(screen.getByLabelText('Kartu 1 dari 3').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('Kartu 2 dari 3').props.accessibilityState).toMatchObject({
      selected: false,
    });

    reduceMotion();
    // The setting changed while the carousel was mounted, so this also shows that no new mount is
    // needed.
    expect(transformOf(screen.getByText('Kartu isi 2') as never)).toMatchObject({
      rotateY: '0rad',
      scaleY: 1,
    });
  });

  it('shows no indicators for one page and takes no space without pages', () => {
    showCarousel(1);
    expect(screen.getByText('Kartu isi 1')).toBeTruthy();
    // The query form returns null where a `getBy` call would throw. The pattern needs a digit
    // right after "Kartu", so the page text "Kartu isi 1" does not match.
    expect(screen.queryByLabelText(/^Kartu \d+ dari/)).toBeNull();

    const empty = render(<DepthCarousel height={180} viewportFraction={0.9} />);
    expect(empty.toJSON()).toMatchObject({ props: { style: { width: 0, height: 0 } } });
    expect(empty.toJSON()).not.toHaveProperty('children.length');
  });
});

describe('StaggeredEntry', () => {
  function entries(indexes: number[]) {
    render(
      <>
        {indexes.map((index) => (
          <StaggeredEntry key={index} index={index}>
            <Text>{`Entri ${index}`}</Text>
          </StaggeredEntry>
        ))}
      </>,
    );
    // Looks the element up at every call, so the same reader gives the opacity before and after
    // time has moved.
    return (index: number) => animatedStyleAround(screen.getByText(`Entri ${index}`) as never).opacity;
  }

  it('clamps the place in the list: 9 waits as long as 6, -3 not at all', () => {
    const opacityOf = entries([-3, 0, 6, 9]);
    expect(opacityOf(-3)).toBe(0);
    // Index 0 runs for 440 ms without delay, so at 200 ms it is well under way; -3 is clamped to 0
    // and must match it.
    advance(200);
    expect(opacityOf(-3)).toBe(opacityOf(0));
    expect(opacityOf(-3)).toBeGreaterThan(0);
    // The seventh item waits 0.055 × 6 of its 770 ms run (about 254 ms) before it moves.
    expect(opacityOf(6)).toBe(0);
    // At 400 ms the seventh item is at 400 / 770 ≈ 0.52 of its run, past its delay share of 0.33.
    advance(200);
    expect(opacityOf(6)).toBeGreaterThan(0);
    expect(opacityOf(9)).toBe(opacityOf(6));
    // 440 ms have now passed, exactly the run time of index 0.
    advance(40);
    expect(opacityOf(0)).toBe(1);
    expect(opacityOf(6)).toBeLessThan(1);
    // Brings the total to 770 ms, the run time of index 6 and therefore of the clamped 9.
    advance(330);
    expect(opacityOf(9)).toBe(1);
  });

  it('is fully shown from its first frame under reduced motion', () => {
    // Must come before rendering, because the entry picks its starting value, 1 instead of 0, when
    // it mounts.
    act(() => setReducedMotionForTesting(true));
    const opacityOf = entries([0, 6]);
    expect(opacityOf(0)).toBe(1);
    expect(opacityOf(6)).toBe(1);
    expect(animatedStyleAround(screen.getByText('Entri 6') as never).transform).toEqual([{ translateY: 0 }]);
  });

  // The columns are the case's name, the props, the height to report through a layout event, and
  // the full offset: 0.08 × 250 = 20 and 0.08 × 100 = 8.
  it.each([
    ['a height it is given, without measuring itself', { height: 250 }, undefined, 20],
    ['its own measured height', {}, 100, 8],
  ])('rises from 0.08 of %s', (_case, props, measured, offset) => {
    render(
      <StaggeredEntry index={0} {...props}>
        <Text>Sel</Text>
      </StaggeredEntry>,
    );
    const entry = screen.getByText('Sel').parent!.parent!;
    // The test renderer lays nothing out, so the measured height has to be sent by hand; without
    // it the height stays 0 and nothing would rise.
    if (measured === undefined) expect(entry.props.onLayout).toBeUndefined();
    else fireEvent(entry, 'layout', { nativeEvent: { layout: { height: measured, width: 10, x: 0, y: 0 } } });
    advance(16);
    const [{ translateY }] = animatedStyleAround(screen.getByText('Sel') as never).transform as {
      translateY: number;
    }[];
    // After one 16 ms frame of 440 the eased progress is about 0.11, so roughly 0.89 of the offset
    // is left, inside these bounds.
    expect(translateY).toBeGreaterThan(offset * 0.8);
    expect(translateY).toBeLessThanOrEqual(offset);
  });
});

describe('PulseSosButton', () => {
  function ring() {
    // The ring is the button's only animated view.
    const [animated] = screen.UNSAFE_root!.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && Boolean(node.props.jestAnimatedStyle),
    );
    return getAnimatedStyle(animated as never) as { opacity: number; transform: object[] };
  }

  function captureAppState() {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before the button renders, since it subscribes when it mounts. The
    // returned function then plays a state change to every listener collected.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    return (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state)));
  }

  // The icon font loads once, outside any test's act().
  beforeAll(() => MaterialIcons.loadFont());
  // Puts the real `AppState.addEventListener` back after a test that replaced it.
  afterEach(() => jest.restoreAllMocks());

  it('pulses in the foreground, stands still in the background and pulses again on return', () => {
    const appGoes = captureAppState();
    render(<PulseSosButton onPressed={() => undefined} />);
    // Half of the 2100 ms cycle: opacity 0.35 × 0.5 and scale 1 + 0.28 × 0.5.
    advance(1050);
    expect(ring().opacity).toBeCloseTo(0.175, 2);
    expect(ring().transform).toEqual([{ scale: expect.closeTo(1.14, 2) }]);

    appGoes('background');
    // A loop still running would have moved the ring by a third of a cycle in this time.
    advance(700);
    expect(ring()).toMatchObject({ opacity: 0.35, transform: [{ scale: 1 }] });

    appGoes('active');
    advance(525);
    // A quarter of a new cycle: 0.35 × 0.75. Had the pulse gone on from the halfway point it left,
    // this would be 0.0875.
    expect(ring().opacity).toBeCloseTo(0.2625, 2);
  });

  it('stands still while another page covers its page, not under a sheet, and pulses again on return', async () => {
    renderApp(<PulseSosButton onPressed={() => undefined} />, {
      Agenda: () => <Text>Halaman lain</Text>,
    });
    await flush();
    advance(1050);
    expect(ring().opacity).toBeCloseTo(0.175, 2);

    act(() => void showModalBottomSheet(() => <Text>Lembar</Text>));
    await flush();
    advance(525);
    // 1050 + 525 ms is three quarters of the cycle, 0.35 × 0.25, so the sheet neither stopped nor
    // restarted the loop.
    expect(ring().opacity).toBeCloseTo(0.0875, 2);

    act(() => void navigation.push('Agenda'));
    await flush();
    expect(screen.getByText('Halaman lain')).toBeTruthy();
    advance(700);
    expect(ring()).toMatchObject({ opacity: 0.35, transform: [{ scale: 1 }] });

    act(() => void navigation.pop());
    await flush();
    advance(525);
    // The pulse began again from 0 when the page was uncovered, so 525 ms is a quarter of a cycle.
    expect(ring().opacity).toBeCloseTo(0.2625, 2);
  });

  it('stands still under reduced motion', () => {
    act(() => setReducedMotionForTesting(true));
    render(<PulseSosButton onPressed={() => undefined} />);
    advance(1000);
    expect(ring()).toMatchObject({ opacity: 0.35, transform: [{ scale: 1 }] });
  });

  it('gives a medium haptic tap, then calls back', () => {
    const onPressed = jest.fn();
    render(<PulseSosButton onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'SOS. Buka bantuan darurat' }));
    expect(haptics.script.callsOf('mediumImpact')).toHaveLength(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('TiltCard', () => {
  // The last row goes past the edge: 140 / 100 × 2 - 1 = 1.8 and 90 / 60 × 2 - 1 = 2, both clamped
  // to 1.
  it.each([
    ['the centre', 50, 30, [0, 0]],
    ['the top left corner', 0, 0, [-1, -1]],
    ['beyond the bottom right', 140, 90, [1, 1]],
  ])('a pointer at %s of a 100 × 60 card gives its tilt', (_where, x, y, tilt) => {
    expect(tiltFromPoint(x, y, 100, 60)).toEqual(tilt);
  });

  it('answers no tilt before the card has a size', () => {
    // One missing dimension is enough to give no tilt, which also avoids dividing by zero.
    expect(tiltFromPoint(10, 10, 0, 60)).toBeUndefined();
  });

  it('applies its depth within ±0.04, and none under reduced motion', () => {
    render(
      <TiltCard depth={0.1}>
        <Text>Isi kartu</Text>
      </TiltCard>,
    );
    // 0.1 is clamped to 0.04, and `perspectiveTransform` flips the sign for the platform's z axis.
    // No pointer has touched the card, so the depth is the whole lean.
    expect(transformOf(screen.getByText('Isi kartu') as never)).toMatchObject({ rotateX: '-0.04rad' });
    reduceMotion();
    expect(transformOf(screen.getByText('Isi kartu') as never)).toMatchObject({ rotateX: '0rad' });
  });
});

describe('_RefreshLogo', () => {
  function logoTurn() {
    // The label differs between idle and refreshing, so the pattern accepts both and the helper
    // works in either state.
    const label = screen.getByLabelText(/Tarik untuk memperbarui|Memperbarui data warga/);
    const logo = screen.UNSAFE_getByProps({ accessibilityIgnoresInvertColors: true });
    return { label, rotateY: transformOf(logo as never).rotateY as string };
  }

  it('is read out as a picture with its hint while idle and as a busy indicator while refreshing', () => {
    const view = render(<_RefreshLogo progress={0} active={false} />);
    expect(screen.getByRole('image', { name: 'Tarik untuk memperbarui' })).toBeTruthy();
    view.rerender(<_RefreshLogo progress={1} active />);
    expect(screen.getByRole('progressbar', { name: 'Memperbarui data warga', busy: true })).toBeTruthy();
  });

  it('turns a quarter turn over the trigger distance, and spins once a turn per 1050 ms while active', () => {
    const view = render(<_RefreshLogo progress={0.5} active={false} />);
    // Half the progress gives half of the quarter turn, π / 2 × 0.5 = π / 4.
    expect(logoTurn().rotateY).toBe(`${-Math.PI / 4}rad`);

    view.rerender(<_RefreshLogo progress={1} active />);
    expect(screen.getByLabelText('Memperbarui data warga')).toBeTruthy();
    advance(525);
    // 525 ms is half of a 1050 ms turn, hence π; `parseFloat` drops the "rad" suffix.
    expect(parseFloat(logoTurn().rotateY)).toBeCloseTo(-Math.PI, 1);

    reduceMotion();
    expect(logoTurn().rotateY).toBe('0rad');
  });
});

describe('ClayIllustration', () => {
  it.each(clayKinds)('draws %s as decoration at its size', (kind) => {
    const view = render(<ClayIllustration kind={kind} size={72} />);
    expect(view.toJSON()).toMatchObject({
      props: { importantForAccessibility: 'no-hide-descendants' },
    });
    // Searches the serialised tree, so width and height must stand next to each other in this
    // order.
    expect(JSON.stringify(view.toJSON())).toContain('"width":72,"height":72');
  });

  // On a shape that is not square the colour bands must stand square to its diagonal, not along the other one.
  it.each([
    [ClayKind.home, 'the front wall', [24, 37, 62, 100]],
    [ClayKind.home, 'the door', [37, 65, 52, 90]],
    [ClayKind.coins, 'the top face of the lowest coin', [15, 80, 67, 91]],
    [ClayKind.siren, 'the dome', [29, 25, 94, 91.25]],
    [ClayKind.quake, 'the ground', [14, 51, 109, 104]],
  ] as const)('%s shades %s from corner to corner in drawing units', (kind, _shape, corners) => {
    const view = render(<ClayIllustration kind={kind} size={72} />);
    const lines = view.UNSAFE_getAllByType(LinearGradient).map(({ props }) => {
      // Under the SVG default, gradient coordinates are stretched with the shape's bounding box,
      // which would skew the bands on a shape that is not square.
      expect(props.gradientUnits).toBe('userSpaceOnUse');
      return [props.x1, props.y1, props.x2, props.y2];
    });
    // A drawing can hold several gradients; it is enough that one of them runs between these
    // corners, listed as x1, y1, x2, y2.
    expect(lines).toContainEqual(corners);
  });
});
