import type { TransformsStyle } from 'react-native';

type Transform = NonNullable<Exclude<TransformsStyle['transform'], string>>;

/**
 * The 4 × 4 transform P · Rx(rotateX) · Ry(rotateY) · S(1, scaleY, 1), where P is the identity with
 * `perspective` in row 3, column 2 (counted from 0) and the rotations are right-handed with z pointing into
 * the screen, written as the platform's transform list (applied about the view's centre).
 *
 * The platform's z axis points out of the screen, so each rotation changes sign; for content drawn in the
 * plane z = 0 the projected picture is the same.
 */
export function perspectiveTransform(
  perspective: number,
  rotateX: number,
  rotateY: number,
  scaleY = 1,
): Transform {
  'worklet';
  return [
    { perspective: 1 / perspective },
    { rotateX: `${-rotateX}rad` },
    { rotateY: `${-rotateY}rad` },
    { scaleY },
  ];
}

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}
