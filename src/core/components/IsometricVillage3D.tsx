/*
 * Draws a fixed illustration that a drag turns in perspective. Drag events change only two clamped
 * target angles; two drawn angles follow them by easing, once per frame while the idle loop runs
 * and once per drag event while it is stopped. The painting's animated style adds the resting
 * angles and the idle sway to the drawn angles and applies the sum to a single wrapper, so the
 * memoised SVG inside needs no new render while it moves. The cards and the chip read the same
 * idle clock but ignore the drag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Animated, { useAnimatedStyle, useFrameCallback, useSharedValue } from 'react-native-reanimated';
import Svg, {
  Circle,
  Defs,
  FeGaussianBlur,
  Filter,
  G,
  Line,
  LinearGradient,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { argb } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { useReducedMotion } from '../ui/reducedMotion';
import { isTestHarness } from '../ui/testHarness';

/**
 * The painted village of the welcome page: a floating square of land seen from above at an angle. It turns
 * in 3D while it is dragged, bobs and sways by itself, and carries two floating cards, a slogan chip and a
 * drag hint. Everything on it is fixed illustration; it shows no live data.
 */
export interface IsometricVillage3DProps {
  /** Height of the whole scene; its width is that of its parent. Several offsets are fractions of it. */
  height: number;
}

/** One full turn of the idle motion. */
const AMBIENT_PERIOD_MS = 6000;
/** Radians of rotation per pixel dragged. */
const DRAG_GAIN = 0.006;
/**
 * Limit of the dragged turn to either side of rest, in radians. At 0.006 per pixel it is reached
 * after 75 px.
 */
const MAX_TURN_Y = 0.45;
/**
 * Limit of the dragged tilt, reached after about 42 px.
 */
const MAX_TILT_X = 0.25;
/** Share of the remaining way that the drawn rotation moves towards the target per rebuild. */
const EASE = 0.12;
/** Resting angles of the painting. */
const REST_TILT_X = -0.32;
/**
 * Added when the transform is built, so the target and drawn angles are offsets from rest and 0
 * means resting.
 */
const REST_TURN_Y = 0.42;
/** Strength of the perspective (the inverse of the viewing distance). */
const PERSPECTIVE = 0.0012;

const TWO_PI = Math.PI * 2;

/**
 * Expects min <= max; if they were swapped, max would win.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function IsometricVillage3D({ height }: IsometricVillage3DProps) {
  const reducedMotion = useReducedMotion();
  // Either condition stops the frame loop, but only reduced motion also removes the bob and sway
  // from the painting's style. In the harness those formulas still apply, with the clock standing
  // at 0.
  const idleStopped = isTestHarness() || reducedMotion;

  // t of the idle loop, 0..1 every six seconds.
  const ambient = useSharedValue(0);
  // A shared copy of the flag, so that the painting's style can read it as an animated value; the
  // effect below keeps it up to date.
  const reduced = useSharedValue(reducedMotion);
  // X and Y name the direction of the drag, not the axis of rotation: X holds the turn about the
  // vertical axis and Y the tilt about the horizontal one.
  const currentX = useSharedValue(0);
  const currentY = useSharedValue(0);
  // Where the drawing is heading, already clamped. Only the drag handlers write the targets.
  const targetX = useSharedValue(0);
  const targetY = useSharedValue(0);

  // Runs once per frame while active. It advances the idle clock by elapsed time but eases the
  // angles by a fixed share per frame: with a target of 0.45 the drawn angle goes 0, 0.054, 0.1015
  // and so on. It is created inactive and started by the effect below.
  const loop = useFrameCallback((frame) => {
    'worklet';
    // The first frame after a start has no predecessor and reports null; counting it as 0 ms lets
    // the clock continue from where it stood.
    const elapsed = frame.timeSincePreviousFrame ?? 0;
    // The remainder keeps the clock below 1. A 15 ms frame adds 0.0025.
    ambient.value = (ambient.value + elapsed / AMBIENT_PERIOD_MS) % 1;
    currentX.value += EASE * (targetX.value - currentX.value);
    currentY.value += EASE * (targetY.value - currentY.value);
  }, false);

  // Read by the drag handlers, which live as long as the component.
  const loopRunning = useRef(false);
  // Passes the current mode to the three places that need it: the painting's style, the drag
  // handlers and the frame callback. The ref and the loop must change together, otherwise a drag
  // would be eased twice or not at all.
  useEffect(() => {
    reduced.set(reducedMotion);
    loopRunning.current = !idleStopped;
    loop.setActive(!idleStopped);
  }, [idleStopped, reducedMotion, reduced, loop]);

  // The last point of the drag, to turn by the movement since the previous event.
  const lastPoint = useRef<{ x: number; y: number } | null>(null);

  // Without the idle loop nothing rebuilds between drag events, so each event moves the drawing once.
  const stepWithoutLoop = () => {
    // While the loop runs, the frame callback does the easing; a step here as well would move the
    // drawing twice.
    if (loopRunning.current) return;
    // The same formula as in the frame callback, so both modes approach the target by the same
    // share per step.
    currentX.set(currentX.get() + EASE * (targetX.get() - currentX.get()));
    currentY.set(currentY.get() + EASE * (targetY.get() - currentY.get()));
  };
  // Only records where the finger landed, so a touch without movement turns nothing.
  const onDragStart = (event: GestureResponderEvent) => {
    lastPoint.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  // Adds the movement since the last event to the targets. Because the clamped value is what gets
  // stored, movement past a limit is not saved up: after 1000 px to the right the target is 0.45,
  // and 50 px back brings it to 0.15 straight away.
  const onDragMove = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    // With no recorded point the event counts as its own predecessor and gives a movement of 0.
    const last = lastPoint.current ?? { x: pageX, y: pageY };
    // Must be updated on every event, or the same distance would be added again by the next one.
    lastPoint.current = { x: pageX, y: pageY };
    targetX.set(clamp(targetX.get() + (pageX - last.x) * DRAG_GAIN, -MAX_TURN_Y, MAX_TURN_Y));
    targetY.set(clamp(targetY.get() + (pageY - last.y) * DRAG_GAIN, -MAX_TILT_X, MAX_TILT_X));
    stepWithoutLoop();
  };
  // Serves both a release and a gesture taken over by another view. It resets the targets and
  // leaves the drawn angles alone, so with the loop running the scene glides back to rest; with
  // the loop stopped it makes a single step and stays there.
  const onDragEnd = () => {
    lastPoint.current = null;
    targetX.set(0);
    targetY.set(0);
    stepWithoutLoop();
  };

  // Combines three sources for the painting: the drawn drag angles, the resting angles and the
  // idle motion. The bob reaches 6 px either way, the sway 0.03 rad in tilt and 0.04 rad in turn.
  const paintingStyle = useAnimatedStyle(() => {
    const c = TWO_PI * ambient.value;
    const still = reduced.value;
    const bob = still ? 0 : 6 * Math.sin(c);
    const swayX = still ? 0 : 0.03 * Math.cos(0.5 * c);
    const swayY = still ? 0 : 0.04 * Math.sin(0.7 * c);
    // The angles are negated because the view's z axis points towards the viewer, while the scene is
    // described with z pointing into the screen.
    const tilt = currentY.value + REST_TILT_X + swayX;
    // With drag and sway at their limits the turn stays within -0.07 to 0.91 rad and the tilt
    // within -0.60 to -0.04, so the land keeps leaning the same way. The transform list below
    // depends on its order: perspective comes first so that it affects the rotations, and the lift
    // comes last, so it runs along the already tilted plane.
    const turn = currentX.value + REST_TURN_Y + swayY;
    return {
      transform: [
        { perspective: 1 / PERSPECTIVE },
        { rotateX: `${-tilt}rad` },
        { rotateY: `${-turn}rad` },
        { translateY: -bob },
      ],
    };
  });

  // The cards and the chip follow the loop's angle also under reduced motion; with the loop stopped they
  // stand where it stopped.
  const cashCardStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: 5 * Math.sin(TWO_PI * ambient.value + 1.2) }],
  }));
  // The phases differ so that the cards do not move in step: at t = 0 this one is 4.5 px above its
  // anchor while the cash card is about 4.7 px below its own.
  const cameraCardStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -4.5 * Math.cos(TWO_PI * ambient.value) }],
  }));
  // Uses 0.8 of the clock's angle, so the chip first reaches its lowest point, 3.5 px down, at t =
  // 0.3125 instead of 0.25.
  const chipStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: 3.5 * Math.sin(0.8 * TWO_PI * ambient.value) }],
  }));

  // The size of the canvas only. The shapes in the painting have fixed pixel sizes around its
  // centre, so another scene height moves them but does not scale them.
  const paintingWidth = 0.88 * height;
  const paintingHeight = 0.7 * height;

  // Later children cover earlier ones: shadow, painting, cards, chip, hint. Each of these layers
  // ignores pointer events, so a drag that begins on a card still reaches the scene view, which
  // holds the responder handlers.
  return (
    <View
      testID="isometric-village"
      style={[styles.scene, { height }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onDragStart}
      onResponderMove={onDragMove}
      onResponderRelease={onDragEnd}
      // A vertical scroll of the page may take the gesture over; the scene then comes to rest again.
      onResponderTerminationRequest={() => true}
      onResponderTerminate={onDragEnd}
    >
      <View pointerEvents="none" style={[styles.centreRow, { bottom: 0.1 * height }]}>
        <GroundShadow width={0.85 * height} height={0.28 * height} />
      </View>

      <View pointerEvents="none" style={styles.centre}>
        <Animated.View
          testID="village-painting"
          style={[{ width: paintingWidth, height: paintingHeight }, paintingStyle]}
        >
          <VillagePainting width={paintingWidth} height={paintingHeight} />
        </Animated.View>
      </View>

      <Animated.View
        pointerEvents="none"
        style={[styles.absolute, { right: 12, top: 0.08 * height }, cashCardStyle]}
      >
        <FloatingCard
          badge="KAS RT"
          accent={argb('FF047857')}
          icon="check-circle"
          iconBackground={argb('FFE8F5E9')}
          iconColor={argb('FF10B981')}
          title={`Iuran ${SAMPLE_RESIDENT} masuk! ✓`}
          subtitle="Kas RT bertambah Rp50.000"
        />
      </Animated.View>

      <Animated.View
        pointerEvents="none"
        style={[styles.absolute, { left: 12, bottom: 0.12 * height }, cameraCardStyle]}
      >
        <FloatingCard
          badge="LIVE"
          hasLiveDot
          accent={argb('FF2261E8')}
          icon="videocam"
          iconBackground={argb('FFEFF6FF')}
          iconColor={argb('FF2261E8')}
          title="Lingkungan terpantau"
          subtitle="4 CCTV RT aktif 24 jam"
        />
      </Animated.View>

      <Animated.View
        pointerEvents="none"
        style={[styles.absolute, styles.chip, { left: 14, top: 0.16 * height }, chipStyle]}
      >
        <Text style={styles.chipText}>
          {'tetangga dekat '}
          <Text style={styles.chipStar}>✳</Text>
          {' hidup hangat'}
        </Text>
      </Animated.View>

      <View pointerEvents="none" style={[styles.centreRow, { bottom: 4 }]}>
        <View style={styles.hint}>
          <MaterialIcons name="touch-app" size={12} color={argb('FF5A774E')} />
          <Text style={styles.hintText}>Sentuh & geser untuk rotasi 3D</Text>
        </View>
      </View>
    </View>
  );
}

/** Flutter-style blur radius to a Gaussian sigma. */
const SHADOW_SIGMA = 40 * 0.57735 + 0.5;
/**
 * Pixels by which the shadow shape grows on each side before it is blurred.
 */
const SHADOW_SPREAD = 8;
/**
 * Pixels by which the shadow is shifted down.
 */
const SHADOW_DROP = 10;
/**
 * Room for the blur to fade out. Sigma is about 23.6, so three sigma round up to 71 px; with much
 * less the soft edge would end in a visible line at the canvas border.
 */
const SHADOW_MARGIN = Math.ceil(3 * SHADOW_SIGMA);

/**
 * The soft shadow under the island: an invisible stadium-shaped box whose shadow spreads and blurs around
 * and beneath it. It is painted as a blurred shape, because a view's own shadow is cut away inside the view
 * on some platforms.
 */
const GroundShadow = memo(function GroundShadow({ width, height }: { width: number; height: number }) {
  // For a scene height of 280 the box is 238 by 78.4, the spread shape 254 by 94.4 and the canvas
  // 396 by 236.4.
  const w = width + 2 * SHADOW_SPREAD;
  const h = height + 2 * SHADOW_SPREAD;
  const canvasWidth = w + 2 * SHADOW_MARGIN;
  const canvasHeight = h + 2 * SHADOW_MARGIN;
  // The outer view keeps the size it was given, so the parent centres it as if there were no
  // spread or blur. The canvas is placed absolutely and reaches out of it, starting 79 px to the
  // left and 69 px above.
  return (
    <View style={{ width, height }}>
      <Svg
        width={canvasWidth}
        height={canvasHeight}
        style={{
          position: 'absolute',
          left: -SHADOW_SPREAD - SHADOW_MARGIN,
          top: -SHADOW_SPREAD - SHADOW_MARGIN + SHADOW_DROP,
        }}
      >
        <Defs>
          <Filter
            id="villageGroundBlur"
            filterUnits="userSpaceOnUse"
            x={0}
            y={0}
            width={canvasWidth}
            height={canvasHeight}
          >
            <FeGaussianBlur stdDeviation={SHADOW_SIGMA} />
          </Filter>
        </Defs>
        <Rect
          x={SHADOW_MARGIN}
          y={SHADOW_MARGIN}
          width={w}
          height={h}
          rx={h / 2}
          ry={h / 2}
          fill={argb('FF32664C')}
          fillOpacity={0.15}
          filter="url(#villageGroundBlur)"
        />
      </Svg>
    </View>
  );
});

/** The resident named in the cash card: sample text. */
const SAMPLE_RESIDENT = 'Bu Sari';

/**
 * Both accent and iconColor pass through withOpacity, so they must be hex strings with red, green
 * and blue as their first six digits. The accent colours the badge and its dot; iconColor also
 * tints the card's shadow.
 */
interface FloatingCardProps {
  badge: string;
  accent: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconBackground: string;
  iconColor: string;
  subtitle: string;
  title: string;
  hasLiveDot?: boolean;
}

/**
 * Lays out an icon disc beside a column with the title row and the subtitle. It has no position or
 * motion of its own; the animated wrapper around it supplies both.
 */
function FloatingCard({
  badge,
  accent,
  icon,
  iconBackground,
  iconColor,
  subtitle,
  title,
  hasLiveDot = false,
}: FloatingCardProps) {
  return (
    <View
      style={[
        styles.card,
        { boxShadow: `0px 6px 18px 0px rgba(0,0,0,0.08), 0px 2px 8px 0px ${withOpacity(iconColor, 0.08)}` },
      ]}
    >
      <View style={[styles.cardDisc, { backgroundColor: iconBackground }]}>
        <MaterialIcons name={icon} size={15} color={iconColor} />
      </View>
      <View style={styles.cardColumn}>
        <View style={styles.cardTitleRow}>
          <Text style={styles.cardTitle}>{title}</Text>
          <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
            {hasLiveDot ? <View style={[styles.liveDot, { backgroundColor: accent }]} /> : null}
            <Text style={[styles.badgeText, { color: accent }]}>{badge}</Text>
          </View>
        </View>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** A "#RRGGBB" colour at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  // Channels are read by position after an optional leading #, so shorthand such as #FFF does not
  // work. For example, #10B981 at 0.08 gives rgba(16,185,129,0.08).
  const value = hex.replace(/^#/, '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${opacity})`;
}

/** Lowers a colour's HSL lightness by `amount` (kept within 0..1); answers "#RRGGBB". */
function darken(hex: string, amount: number): string {
  // Converts to HSL, lowers the lightness and converts back, which keeps hue and saturation apart
  // from rounding. For example, #2261E8 lowered by 0.12 goes from lightness 0.52 to 0.40 and comes
  // out as #1348B9.
  const value = hex.replace(/^#/, '');
  const r = parseInt(value.slice(0, 2), 16) / 255;
  const g = parseInt(value.slice(2, 4), 16) / 255;
  const b = parseInt(value.slice(4, 6), 16) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  // Greys have no hue and stay at zero saturation; skipping the block below also avoids dividing
  // by a delta of 0.
  let hue = 0;
  let saturation = 0;
  if (delta !== 0) {
    // The divisor cannot be 0 here: channels that differ put the lightness strictly between 0 and
    // 1.
    saturation = delta / (1 - Math.abs(2 * lightness - 1));
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    // The remainder keeps the sign of its left operand, so reds that lean towards blue arrive
    // negative and are moved into 0..360.
    if (hue < 0) hue += 360;
  }
  const l = clamp(lightness - amount, 0, 1);
  // From here the usual way back from HSL: chroma is the strongest channel, x the middle one and 0
  // the weakest. Adding m to all three then sets the lightness.
  const chroma = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - chroma / 2;
  // Each 60 degree sector assigns chroma, x and 0 to different channels. The blue in the example
  // has a hue of about 221, so it takes [0, x, chroma].
  const [r1, g1, b1] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  // Padding keeps two digits per channel; without it a value below 16 would shorten the string and
  // shift the channels after it.
  const channel = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${channel(r1)}${channel(g1)}${channel(b1)}`;
}

type Point = [number, number];

/**
 * Builds the text form that Polygon takes: [[1, 2], [3, 4]] becomes "1,2 3,4". The first point
 * need not be repeated, since a polygon closes itself.
 */
function points(list: Point[]): string {
  return list.map(([x, y]) => `${x},${y}`).join(' ');
}

/**
 * The point (x, y) is the middle of the house at the level of its two outer bottom corners. The
 * front corner lies 0.25 * d lower, which is 12.5 px for a depth of 50. All sizes are in canvas
 * pixels.
 */
interface HouseSpec {
  x: number;
  y: number;
  w: number;
  d: number;
  h: number;
  leftWall: string;
  rightWall: string;
  door: string;
  roof: string;
  chimney: boolean;
}

/**
 * Fakes the solid with flat polygons that share corners: two walls meet at the front edge, and the
 * roof overhangs them by 3 px at the sides. The order of drawing gives the depth, so the door and
 * window follow the walls, and the roof follows the chimney to hide its foot.
 */
function IsometricHouse({ x, y, w, d, h, leftWall, rightWall, door, roof, chimney }: HouseSpec) {
  // Door width; 9.68 px for a house 44 px wide.
  const k = 0.22 * w;
  return (
    <G>
      <Polygon
        points={points([
          [x - w / 2, y],
          [x, y + 0.25 * d],
          [x, y + 0.25 * d - h],
          [x - w / 2, y - h],
        ])}
        fill={leftWall}
      />
      <Polygon
        points={points([
          [x, y + 0.25 * d],
          [x + w / 2, y],
          [x + w / 2, y - h],
          [x, y + 0.25 * d - h],
        ])}
        fill={rightWall}
      />
      <Polygon
        points={points([
          [x - k / 2, y + 2],
          [x + k / 2, y + 0.12 * d],
          [x + k / 2, y + 0.12 * d - 0.45 * h],
          [x - k / 2, y + 2 - 0.45 * h],
        ])}
        fill={door}
      />
      <Polygon
        points={points([
          [x + 0.2 * w, y + 0.1 * d - 0.5 * h],
          [x + 0.38 * w, y - 0.5 * h],
          [x + 0.38 * w, y - 0.75 * h],
          [x + 0.2 * w, y + 0.1 * d - 0.75 * h],
        ])}
        fill={argb('FFFEF08A')}
        stroke="rgba(255,255,255,0.6)"
        strokeWidth={1}
      />
      {chimney ? (
        <Rect x={x - 0.22 * w} y={y - h - 12} width={7} height={14} fill={argb('FF94A3B8')} />
      ) : null}
      <Polygon
        points={points([
          [x - w / 2 - 3, y - h],
          [x, y + 0.25 * d - h + 2],
          [x, y - h - 16],
        ])}
        fill={roof}
      />
      <Polygon
        points={points([
          [x, y + 0.25 * d - h + 2],
          [x + w / 2 + 3, y - h],
          [x + 12, y - h - 22],
          [x, y - h - 16],
        ])}
        fill={darken(roof, 0.12)}
      />
    </G>
  );
}

/**
 * A stall of fixed size: a body 36 px wide, then a canopy that overhangs it by 3.6 px on each
 * side, then two stripes. The stripes must come last, or the canopy would cover them.
 */
function IsometricWarung({ x, y }: { x: number; y: number }) {
  return (
    <G>
      <Polygon
        points={points([
          [x - 18, y],
          [x, y + 8.5],
          [x + 18, y],
          [x + 18, y - 24],
          [x, y - 15.5],
          [x - 18, y - 24],
        ])}
        fill={argb('FFF8FAFC')}
      />
      <Polygon
        points={points([
          [x - 21.6, y - 24],
          [x, y - 8.1],
          [x + 21.6, y - 24],
          [x + 16.2, y - 36],
          [x, y - 29.2],
          [x - 16.2, y - 36],
        ])}
        fill={argb('FF047857')}
      />
      <Line x1={x - 9} y1={y - 32} x2={x - 10.8} y2={y - 18.9} stroke="#FFFFFF" strokeWidth={3} />
      <Line x1={x + 9} y1={y - 32} x2={x + 10.8} y2={y - 18.9} stroke="#FFFFFF" strokeWidth={3} />
    </G>
  );
}

/**
 * Here (x, y) is the foot of the trunk. With h = 28 and r = 14 the trunk ends 12.6 px up while the
 * crown begins 4.2 px up, so the crown, drawn second, hides the trunk's top. Its fill refers to a
 * gradient by id, so the tree has to be drawn inside the SVG that defines villageCrown.
 */
function IsometricTree({ x, y, h, r }: { x: number; y: number; h: number; r: number }) {
  return (
    <G>
      <Polygon
        points={points([
          [x - 2.5, y],
          [x + 2.5, y],
          [x + 2, y - 0.45 * h],
          [x - 2, y - 0.45 * h],
        ])}
        fill={argb('FF6B4226')}
      />
      <Circle cx={x} cy={y - 0.65 * h} r={r} fill="url(#villageCrown)" />
    </G>
  );
}

/**
 * Stands on (x, y), with the camera head across the top of the pole and the red dot near the
 * head's right end.
 */
function CctvPole({ x, y }: { x: number; y: number }) {
  return (
    <G>
      <Line x1={x} y1={y} x2={x} y2={y - 35} stroke={argb('FF475569')} strokeWidth={2} />
      <Rect x={x - 1} y={y - 38} width={10} height={5} rx={2} ry={2} fill={argb('FF0F172A')} />
      <Circle cx={x + 8} cy={y - 35.5} r={1.5} fill={argb('FFEF4444')} />
    </G>
  );
}

/**
 * Room around the canvas: the island is a little wider than the canvas it is centred on and must not be
 * cut at the edges.
 */
const BLEED = 8;

/** The village itself; the same picture on every frame (all motion is in the transform around it). */
const VillagePainting = memo(function VillagePainting({ width, height }: { width: number; height: number }) {
  // Every shape is placed relative to this centre. At a scene height of 280 the canvas is 246.4 px
  // wide and the land 250, so it sticks out 1.8 px on each side, plus half its outline; the bleed
  // takes that up.
  const cx = width / 2;
  const cy = height / 2;
  // The group is shifted by the bleed and the SVG moved back by the same amount, so the two cancel
  // out and coordinates can ignore the margin. Shapes are listed in painting order: the soil, the
  // grass over its upper edge, the path, and then what stands on the land.
  return (
    <Svg
      width={width + 2 * BLEED}
      height={height + 2 * BLEED}
      style={{ position: 'absolute', left: -BLEED, top: -BLEED }}
    >
      <Defs>
        <LinearGradient id="villageSoil" gradientUnits="userSpaceOnUse" x1={0} y1={cy} x2={0} y2={cy + 38}>
          <Stop offset={0} stopColor={argb('FF8B7355')} />
          <Stop offset={1} stopColor={argb('FF5D4A32')} />
        </LinearGradient>
        <RadialGradient id="villageCrown" cx="35%" cy="30%" fx="35%" fy="30%" r="50%">
          <Stop offset={0} stopColor={argb('FF65A30D')} />
          <Stop offset={1} stopColor={argb('FF3F6212')} />
        </RadialGradient>
      </Defs>
      <G transform={`translate(${BLEED}, ${BLEED})`}>
        <Polygon
          points={points([
            [cx - 125, cy - 10],
            [cx, cy + 65],
            [cx + 125, cy - 10],
            [cx + 125, cy + 18],
            [cx, cy + 97],
            [cx - 125, cy + 18],
          ])}
          fill="url(#villageSoil)"
        />
        <Polygon
          points={points([
            [cx, cy - 85],
            [cx + 125, cy - 10],
            [cx, cy + 65],
            [cx - 125, cy - 10],
          ])}
          fill={argb('FF88A878')}
          stroke={argb('FFA5C396')}
          strokeWidth={2}
        />
        <Polygon
          points={points([
            [cx - 30, cy + 45],
            [cx + 5, cy + 25],
            [cx - 10, cy - 40],
            [cx + 35, cy - 65],
            [cx + 55, cy - 50],
            [cx + 20, cy - 25],
            [cx + 25, cy + 35],
            [cx - 10, cy + 55],
          ])}
          fill={argb('FFE2DDD1')}
        />
        <IsometricHouse
          x={cx - 45}
          y={cy - 10}
          w={44}
          d={50}
          h={38}
          leftWall={argb('FFF1F5F9')}
          rightWall={argb('FFCBD5E1')}
          door={argb('FF0F172A')}
          roof={argb('FF2261E8')}
          chimney
        />
        <IsometricHouse
          x={cx + 42}
          y={cy - 28}
          w={38}
          d={42}
          h={32}
          leftWall={argb('FFFFFBEB')}
          rightWall={argb('FFFDE68A')}
          door={argb('FF78350F')}
          roof={argb('FFE27D60')}
          chimney={false}
        />
        <IsometricWarung x={cx + 5} y={cy + 22} />
        <IsometricTree x={cx - 85} y={cy - 15} h={28} r={14} />
        <IsometricTree x={cx - 65} y={cy + 25} h={22} r={11} />
        <IsometricTree x={cx + 80} y={cy - 10} h={26} r={13} />
        <IsometricTree x={cx + 65} y={cy + 20} h={20} r={10} />
        <CctvPole x={cx - 15} y={cy - 5} />
      </G>
    </Svg>
  );
});

/**
 * Holds what does not depend on the scene's height; offsets that are fractions of it are set
 * inline. The scene must keep its overflow visible, because the shadow's canvas reaches below it,
 * by 61 px at a height of 280.
 */
const styles = StyleSheet.create({
  scene: { width: '100%', overflow: 'visible' },
  absolute: { position: 'absolute' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: argb('FFE2E8F0'),
    backgroundColor: 'rgba(255,255,255,0.94)',
  },
  cardDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardColumn: { marginLeft: 9 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 10.5, color: argb('FF1E293B') },
  badge: {
    marginLeft: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 1.5,
    borderRadius: 4,
  },
  liveDot: { width: 4, height: 4, borderRadius: 2, marginRight: 3 },
  badgeText: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 7.5, letterSpacing: 0.5 },
  cardSubtitle: {
    marginTop: 2,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 9,
    color: argb('FF64748B'),
  },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: argb('FFBACAAA'),
    backgroundColor: argb('FFEDF2E4'),
    boxShadow: '0px 2px 6px 0px rgba(0,0,0,0.04)',
  },
  chipText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 10, color: argb('FF5A774E') },
  chipStar: { color: argb('FF2261E8') },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: argb('FFDCE1D7'),
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  hintText: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 10, color: argb('FF5A774E') },
});
