import React, { memo, useId, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  FeGaussianBlur,
  Filter,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

/** The pictures `ClayIllustration` can draw, in this order. */
export enum ClayKind {
  home = 'home',
  coins = 'coins',
  siren = 'siren',
  shop = 'shop',
  quake = 'quake',
}

export const clayKinds: readonly ClayKind[] = [
  ClayKind.home,
  ClayKind.coins,
  ClayKind.siren,
  ClayKind.shop,
  ClayKind.quake,
];

export interface ClayIllustrationProps {
  kind: ClayKind;
  /** Side of the square; a `style` with its own width and height stretches the picture to that box. */
  size: number;
  style?: StyleProp<ViewStyle>;
}

type Point = readonly [number, number];

/** `#RRGGBB` and opacity of an ARGB colour written "FFRRGGBB". */
function paint(colour: string): { color: string; opacity: number } {
  return { color: `#${colour.slice(2)}`, opacity: parseInt(colour.slice(0, 2), 16) / 255 };
}

/** The top left and bottom right corners of the box around `points`. */
function boundsOf(points: readonly Point[]): readonly [Point, Point] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [
    [Math.min(...xs), Math.min(...ys)],
    [Math.max(...xs), Math.max(...ys)],
  ];
}

/**
 * Collects the shapes of one picture in drawing order (later over earlier), with the gradients they use.
 * Gradients run from the top left to the bottom right of the shape's bounding box unless given their own line.
 */
class ClayCanvas {
  readonly defs: ReactElement[] = [];
  private layers: ReactElement[][] = [[]];
  private next = 0;

  constructor(private readonly prefix: string) {}

  get shapes(): ReactElement[] {
    return this.layers[0];
  }

  private add(element: ReactElement) {
    this.layers[this.layers.length - 1].push(element);
  }

  private key(): string {
    this.next += 1;
    return `${this.prefix}-${this.next}`;
  }

  /**
   * A gradient between two colours along `line`; answers the fill that uses it. The line is given in drawing
   * units, so that the colour bands stand square to it even on a shape that is not square (bounding-box units
   * would slant them along the box's other diagonal).
   */
  gradient(from: string, to: string, line: readonly [Point, Point]): string {
    const id = this.key();
    const a = paint(from);
    const b = paint(to);
    this.defs.push(
      <LinearGradient
        key={id}
        id={id}
        gradientUnits="userSpaceOnUse"
        x1={line[0][0]}
        y1={line[0][1]}
        x2={line[1][0]}
        y2={line[1][1]}
      >
        <Stop offset="0" stopColor={a.color} stopOpacity={a.opacity} />
        <Stop offset="1" stopColor={b.color} stopOpacity={b.opacity} />
      </LinearGradient>,
    );
    return `url(#${id})`;
  }

  /** A solid fill. */
  ink(colour: string) {
    const { color, opacity } = paint(colour);
    return { fill: color, fillOpacity: opacity };
  }

  polygon(points: readonly Point[], from: string, to?: string) {
    const fill = to ? { fill: this.gradient(from, to, boundsOf(points)) } : this.ink(from);
    this.add(<Polygon key={this.key()} points={points.map((p) => p.join(',')).join(' ')} {...fill} />);
  }

  rounded(x1: number, y1: number, x2: number, y2: number, radius: number, from: string, to: string) {
    this.add(
      <Rect
        key={this.key()}
        x={x1}
        y={y1}
        width={x2 - x1}
        height={y2 - y1}
        rx={radius}
        ry={radius}
        fill={this.gradient(from, to, [
          [x1, y1],
          [x2, y2],
        ])}
      />,
    );
  }

  oval(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    look: { fill: string; to?: string; line?: readonly [Point, Point] } | { stroke: string; width: number },
  ) {
    const shape = { cx: (x1 + x2) / 2, cy: (y1 + y2) / 2, rx: (x2 - x1) / 2, ry: (y2 - y1) / 2 };
    if ('stroke' in look) {
      const { color, opacity } = paint(look.stroke);
      this.add(
        <Ellipse
          key={this.key()}
          {...shape}
          fill="none"
          stroke={color}
          strokeOpacity={opacity}
          strokeWidth={look.width}
        />,
      );
      return;
    }
    const line = look.line ?? [
      [x1, y1],
      [x2, y2],
    ];
    const fill = look.to ? { fill: this.gradient(look.fill, look.to, line) } : this.ink(look.fill);
    this.add(<Ellipse key={this.key()} {...shape} {...fill} />);
  }

  circle(cx: number, cy: number, r: number, colour: string) {
    this.add(<Circle key={this.key()} cx={cx} cy={cy} r={r} {...this.ink(colour)} />);
  }

  line(from: Point, to: Point, colour: string, width: number, round = false) {
    const { color, opacity } = paint(colour);
    this.add(
      <Line
        key={this.key()}
        x1={from[0]}
        y1={from[1]}
        x2={to[0]}
        y2={to[1]}
        stroke={color}
        strokeOpacity={opacity}
        strokeWidth={width}
        strokeLinecap={round ? 'round' : 'butt'}
      />,
    );
  }

  /** A path stroked, or filled with a gradient across `bounds`, the box the path's outline fills. */
  path(
    d: string,
    look: { from: string; to: string; bounds: readonly [Point, Point] } | { stroke: string; width: number },
  ) {
    if ('stroke' in look) {
      const { color, opacity } = paint(look.stroke);
      this.add(
        <Path
          key={this.key()}
          d={d}
          fill="none"
          stroke={color}
          strokeOpacity={opacity}
          strokeWidth={look.width}
          strokeLinecap="round"
        />,
      );
      return;
    }
    this.add(<Path key={this.key()} d={d} fill={this.gradient(look.from, look.to, look.bounds)} />);
  }

  text(content: string, x: number, top: number, size: number, colour: string) {
    const { color, opacity } = paint(colour);
    // The text's top left corner is given; SVG places text by its baseline, about 0.93 em below the top.
    this.add(
      <SvgText
        key={this.key()}
        x={x}
        y={top + size * 0.93}
        fontSize={size}
        fontWeight="900"
        fill={color}
        fillOpacity={opacity}
      >
        {content}
      </SvgText>,
    );
  }

  /** Draws `draw` moved, turned and scaled by an SVG transform. */
  group(transform: string, draw: () => void) {
    this.layers.push([]);
    draw();
    const children = this.layers.pop()!;
    this.add(
      <G key={this.key()} transform={transform}>
        {children}
      </G>,
    );
  }
}

function house(c: ClayCanvas) {
  c.polygon(
    [
      [18, 62],
      [54, 42],
      [100, 66],
      [66, 86],
    ],
    'FFF4F8FC',
    'FFDCE6F4',
  );
  c.polygon(
    [
      [24, 55],
      [62, 37],
      [62, 100],
      [24, 82],
    ],
    'FFFFFFFF',
    'FFDAE6F6',
  );
  c.polygon(
    [
      [62, 37],
      [99, 57],
      [99, 82],
      [62, 100],
    ],
    'FFA6BBE3',
    'FF7897CC',
  );
  c.polygon(
    [
      [15, 55],
      [48, 17],
      [68, 46],
      [61, 62],
    ],
    'FF8EB7FF',
    'FF2563EB',
  );
  c.polygon(
    [
      [48, 17],
      [87, 36],
      [107, 64],
      [68, 46],
    ],
    'FF568AF1',
    'FF1C49A8',
  );
  c.rounded(37, 65, 52, 90, 3, 'FFB5CDF7', 'FF769CDB');
  c.rounded(73, 60, 87, 74, 3, 'FFD7F3FF', 'FF9ACEF1');
  c.line([80, 61], [80, 73], 'FFFFFFFF', 2);
  c.circle(102, 82, 13, 'FF64C9A6');
  c.circle(97, 75, 11, 'FFA2E7CE');
  c.line([101, 87], [101, 101], 'FF6D8B84', 4, true);
}

function coins(c: ClayCanvas) {
  for (let k = 0; k < 4; k++) {
    const y = 80 - 9 * k;
    c.rounded(15, y, 67, y + 15, 7, 'FFF4BC54', 'FFC5882E');
    c.oval(15, y - 4, 67, y + 11, {
      fill: 'FFFFE7A1',
      to: 'FFF8BD4E',
      line: [
        [15, y],
        [67, y + 11],
      ],
    });
    c.oval(21, y - 1, 61, y + 8, { stroke: 'FFEDB853', width: 1.3 });
  }
  c.group(`translate(87 59) rotate(${(0.23 * 180) / Math.PI})`, () => {
    c.rounded(-21, -30, 22, 34, 20, 'FFCA902E', 'FFDDA33A');
    c.rounded(-25, -30, 17, 30, 20, 'FFFFECA8', 'FFF1B749');
    c.oval(-19, -23, 10, 23, { stroke: 'FFD9A23D', width: 2 });
    c.text('Rp', -17, -11, 17, 'FFB1812E');
  });
  c.circle(83, 18, 4, 'FFE8B64A');
  c.circle(102, 30, 2, 'FFF4CD6D');
}

function siren(c: ClayCanvas) {
  c.rounded(18, 78, 106, 102, 12, 'FFB7C7DD', 'FF6C7D97');
  c.oval(18, 74, 106, 95, { fill: 'FFE5EDF7' });
  // The curves reach up to y 25 and down to y 91.25 (their midpoints), well inside their control points.
  c.path('M29 80 L29 58 C29 14 94 14 94 58 L94 80 C82 95 41 95 29 80 Z', {
    from: 'FFFFA095',
    to: 'FFD82E40',
    bounds: [
      [29, 25],
      [94, 91.25],
    ],
  });
  c.path('M42 66 L42 53 Q42 38 54 35', { stroke: 'AAFFFFFF', width: 6 });
  c.line([60, 7], [60, 15], 'FFE97871', 3, true);
  c.line([23, 21], [29, 28], 'FFE97871', 3, true);
  c.line([99, 22], [93, 29], 'FFE97871', 3, true);
}

function shop(c: ClayCanvas) {
  c.rounded(28, 57, 93, 95, 7, 'FFABEDD6', 'FF3BA888');
  c.rounded(34, 67, 86, 84, 3, 'FFE9FAF3', 'FFBEE5D7');
  c.line([27, 36], [27, 94], 'FF547469', 4);
  c.line([96, 36], [96, 94], 'FF547469', 4);
  c.polygon(
    [
      [23, 27],
      [96, 27],
      [106, 48],
      [15, 48],
    ],
    'FFC4F3DF',
    'FF7AD0AF',
  );
  for (let k = 0; k <= 5; k++) {
    const [from, to] = k % 2 === 0 ? ['FFFFFFFF', 'FFE6F2EC'] : ['FF42B991', 'FF249973'];
    c.rounded(15 + 15 * k, 44, 31 + 15 * k, 59, 5, from, to);
  }
  for (const x of [40, 85]) {
    c.circle(x, 99, 9, 'FF536977');
    c.circle(x - 1, 98, 4, 'FFD6E3E9');
  }
}

/** An arc of the oval in the rectangle, from `start` radians sweeping `sweep` radians clockwise. */
function arcPath(x1: number, y1: number, x2: number, y2: number, start: number, sweep: number) {
  const cx = (x1 + x2) / 2;
  const cy = (y1 + y2) / 2;
  const rx = (x2 - x1) / 2;
  const ry = (y2 - y1) / 2;
  const at = (angle: number) => `${cx + rx * Math.cos(angle)} ${cy + ry * Math.sin(angle)}`;
  const large = sweep > Math.PI ? 1 : 0;
  return `M${at(start)} A${rx} ${ry} 0 ${large} 1 ${at(start + sweep)}`;
}

function quake(c: ClayCanvas) {
  c.group('translate(0 3)', () => {
    c.polygon(
      [
        [14, 75],
        [62, 51],
        [109, 73],
        [61, 104],
      ],
      'FFDFEAFB',
      'FFB7CAEB',
    );
    c.polygon(
      [
        [61, 71],
        [55, 85],
        [65, 88],
        [59, 103],
        [71, 84],
        [63, 81],
      ],
      'FF8DA5CD',
    );
    c.group('translate(15 -5) scale(0.7)', () => house(c));
  });
  c.path(arcPath(7, 12, 115, 113, -0.4, 0.85), { stroke: 'FFA8C4F5', width: 3 });
  c.path(arcPath(20, 24, 101, 99, -0.4, 0.85), { stroke: 'FF78A6F3', width: 3 });
}

const pictures: Record<ClayKind, (c: ClayCanvas) => void> = {
  [ClayKind.home]: house,
  [ClayKind.coins]: coins,
  [ClayKind.siren]: siren,
  [ClayKind.shop]: shop,
  [ClayKind.quake]: quake,
};

/** The drawing itself, in the 120 × 120 design square; drawn again only when the kind changes. */
const ClayPainter = memo(function ClayPainter({ kind }: { kind: ClayKind }) {
  const prefix = `clay-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const canvas = new ClayCanvas(prefix);
  pictures[kind](canvas);
  const shadowId = `${prefix}-shadow`;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 120 120" preserveAspectRatio="none">
      <Defs>
        <Filter id={shadowId} filterUnits="userSpaceOnUse" x={0} y={76} width={120} height={50}>
          <FeGaussianBlur stdDeviation={5} />
        </Filter>
        {canvas.defs}
      </Defs>
      <Ellipse
        cx={62}
        cy={101}
        rx={44}
        ry={5}
        fill="#0F172A"
        fillOpacity={0x22 / 255}
        filter={`url(#${shadowId})`}
      />
      {canvas.shapes}
    </Svg>
  );
});

/** One of five small clay-style pictures, as decoration (hidden from screen readers). */
export function ClayIllustration({ kind, size, style }: ClayIllustrationProps) {
  return (
    <View
      style={[{ width: size, height: size }, styles.layer, style]}
      renderToHardwareTextureAndroid
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
    >
      <ClayPainter kind={kind} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { overflow: 'visible' },
});
