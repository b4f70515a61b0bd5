// The tab icons' line figures, laid out on a 24-unit grid and scaled to the painted width.
// Coordinates come out in drawing units so that the stroke stays 2 units wide at any size.

export interface Point {
  x: number;
  y: number;
}

export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  /** SVG arc: always the shorter one; sweep 1 turns clockwise on screen, 0 counter-clockwise. */
  | { op: 'A'; r: number; sweep: 0 | 1; x: number; y: number }
  | { op: 'Z' };

export type IconElement =
  | { kind: 'outline'; commands: PathCommand[] }
  | { kind: 'rect'; x: number; y: number; width: number; height: number }
  | { kind: 'dot'; cx: number; cy: number; r: number };

const GRID = 24;
const CW = 1;
const CCW = 0;

type Step =
  | ['M' | 'L', number, number]
  | ['A', number, number, number, 0 | 1] // to x, to y, radius, sweep
  | ['a', number, number, number, 0 | 1] // by dx, dy, radius, sweep
  | ['Z'];

/** Grid steps → drawing commands; relative arcs are resolved against the current point. */
function outline(steps: Step[], s: number): IconElement {
  const commands: PathCommand[] = [];
  let current: Point = { x: 0, y: 0 };
  for (const step of steps) {
    switch (step[0]) {
      case 'M':
      case 'L':
        current = { x: step[1], y: step[2] };
        commands.push({ op: step[0], x: current.x * s, y: current.y * s });
        break;
      case 'A':
      case 'a': {
        const [, x, y, r, sweep] = step;
        current = step[0] === 'A' ? { x, y } : { x: current.x + x, y: current.y + y };
        commands.push({ op: 'A', r: r * s, sweep, x: current.x * s, y: current.y * s });
        break;
      }
      case 'Z':
        commands.push({ op: 'Z' });
        break;
    }
  }
  return { kind: 'outline', commands };
}

const STAR: [number, number][] = [
  [12, 2],
  [15.09, 8.26],
  [22, 9.27],
  [17, 14.14],
  [18.18, 21.02],
  [12, 17.77],
  [5.82, 21.02],
  [7, 14.14],
  [2, 9.27],
  [8.91, 8.26],
];

const SQUARES: [number, number, number, number][] = [
  [3, 3, 10, 10],
  [14, 3, 21, 10],
  [3, 14, 10, 21],
  [14, 14, 21, 21],
];

/** The figure of a tab at a painted width of `size`; empty for the Brief tab and unknown tabs. */
export function iconFigure(index: number, size: number): IconElement[] {
  const s = size / GRID;
  switch (index) {
    case 0:
      return [
        outline(
          [
            ['M', 4, 11],
            ['A', 13, 20, 9, CW],
          ],
          s,
        ),
        outline(
          [
            ['M', 4, 4],
            ['A', 20, 20, 16, CW],
          ],
          s,
        ),
        { kind: 'dot', cx: 5 * s, cy: 19 * s, r: 1 * s },
      ];
    case 1:
      return [outline([...STAR.map(([x, y], i): Step => [i === 0 ? 'M' : 'L', x, y]), ['Z']], s)];
    case 3:
      return [
        outline(
          [
            ['M', 19, 21],
            ['L', 12, 17],
            ['L', 5, 21],
            ['L', 5, 5],
            ['A', 7, 3, 2, CW],
            ['L', 17, 3],
            ['A', 19, 5, 2, CW],
            ['Z'],
          ],
          s,
        ),
      ];
    case 4:
      return SQUARES.map(([left, top, right, bottom]) => ({
        kind: 'rect',
        x: left * s,
        y: top * s,
        width: (right - left) * s,
        height: (bottom - top) * s,
      }));
    case 5:
      return [
        outline(
          [
            ['M', 21, 15],
            // Turns the other way: the lower right corner curves into the bubble.
            ['a', -2, 2, 2, CCW],
            ['L', 7, 17],
            ['L', 3, 21],
            ['L', 3, 5],
            ['a', 2, -2, 2, CW],
            ['L', 19, 3],
            ['a', 2, 2, 2, CW],
            ['Z'],
          ],
          s,
        ),
      ];
    default:
      return [];
  }
}

const num = (v: number) => String(Number(v.toFixed(4)));

/** SVG path data of an outline's commands. */
export function pathData(commands: PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${num(c.x)} ${num(c.y)}`;
        case 'A':
          return `A${num(c.r)} ${num(c.r)} 0 0 ${c.sweep} ${num(c.x)} ${num(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}
