/*
 * Checks the tab icons on two levels: first the plain figure data from iconFigure and pathData,
 * then the props of the svg elements that BottomIcon renders from it. The geometry tests name
 * points on the 24-unit grid, scale them as the figures are scaled, and work out each arc's centre
 * from its end points, radius and sweep. A flipped sweep leaves both end points right but moves
 * the centre to the other side, so the centre is what catches it. The render tests cover stroke,
 * fill and the rule that only a new colour redraws.
 */
import { render } from '@testing-library/react-native';
import { Circle, Path, Rect } from 'react-native-svg';

import { BottomIcon, shouldRepaint } from './BottomIcon';
import { iconFigure, pathData, type IconElement, type PathCommand } from './iconFigure';

const SIZE = 22;
/**
 * The factor iconFigure derives from its size, 22 / 24 or about 0.917, so grid point (12, 2) is
 * expected at about (11, 1.83).
 */
const s = SIZE / 24;

type Arc = Extract<PathCommand, { op: 'A' }>;

/** The arcs of an outline with the point each starts from. */
function arcs(element: IconElement) {
  // Rects and dots carry no commands, and the check also narrows the type for the loop below.
  if (element.kind !== 'outline') return [];
  const found: { from: { x: number; y: number }; arc: Arc }[] = [];
  let at = { x: 0, y: 0 };
  for (const c of element.commands) {
    // An arc starts where the previous command ended, so it is recorded before the point moves on.
    if (c.op === 'A') found.push({ from: at, arc: c });
    // Z has no coordinates, so the point stays where it was.
    if (c.op !== 'Z') at = { x: c.x, y: c.y };
  }
  return found;
}

/** Centre of SVG's shorter arc with the given sweep flag (the arc formula of the SVG notes). */
function arcCentre(from: { x: number; y: number }, arc: Arc) {
  // Half the chord, pointing from the end to the start. In grid units the arc from (4, 11) to (13,
  // 20) with radius 9 and sweep 1 gives dx = dy = -4.5 and coef = sqrt(40.5 / 40.5) = 1, so the
  // centre is (-4.5 + 8.5, 4.5 + 15.5) = (4, 20). The two ends must differ, or the division is by
  // zero.
  const dx = (from.x - arc.x) / 2;
  const dy = (from.y - arc.y) / 2;
  const sign = arc.sweep === 0 ? -1 : 1; // large-arc is 0, so the sign is + when sweep is 1
  // For a half circle the numerator is zero, and rounding could push it just below; the clamp
  // keeps the square root from giving NaN.
  const coef =
    sign * Math.sqrt(Math.max(0, (arc.r ** 2 - dx ** 2 - dy ** 2) / (dx ** 2 + dy ** 2)));
  return { x: coef * dy + (from.x + arc.x) / 2, y: -coef * dx + (from.y + arc.y) / 2 };
}

const grid = (x: number, y: number) => ({ x: x * s, y: y * s });

function expectPoint(actual: { x: number; y: number }, expected: { x: number; y: number }) {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
}

describe('tab icon figures at the bar size', () => {
  it('draws the feed mark as two quarter arcs round the lower left corner and a filled dot', () => {
    // The elements are taken by position, so the order in which iconFigure lists them matters
    // here.
    const [inner, outer, dot] = iconFigure(0, SIZE);
    const [a] = arcs(inner);
    const [b] = arcs(outer);
    expectPoint(a.from, grid(4, 11));
    expectPoint(a.arc, grid(13, 20));
    expect(a.arc.r).toBeCloseTo(9 * s);
    expectPoint(b.from, grid(4, 4));
    expectPoint(b.arc, grid(20, 20));
    expect(b.arc.r).toBeCloseTo(16 * s);
    // Clockwise from the top round to the right: both centred on the corner (4, 20).
    expectPoint(arcCentre(a.from, a.arc), grid(4, 20));
    expectPoint(arcCentre(b.from, b.arc), grid(4, 20));
    expect(dot).toEqual({ kind: 'dot', cx: 5 * s, cy: 19 * s, r: s });
  });

  it('closes the star through its ten points', () => {
    const [star] = iconFigure(1, SIZE);
    // Narrows the union so that commands can be read, and fails with a clear message if the figure
    // changes kind.
    if (star.kind !== 'outline') throw new Error('outline expected');
    expect(star.commands).toHaveLength(11);
    expect(star.commands[0]).toMatchObject({ op: 'M', ...grid(12, 2) });
    // Index 4 is the fifth point. The cast is needed because a Z command has no x or y.
    expectPoint(star.commands[4] as { x: number; y: number }, grid(18.18, 21.02));
    expect(star.commands[10]).toEqual({ op: 'Z' });
  });

  it('rounds the bookmark top corners outwards', () => {
    const [ribbon] = iconFigure(3, SIZE);
    // The outline climbs the left side first, so the left corner's arc comes before the right one.
    // A centre at (7, 5) lies inside the ribbon; the opposite sweep would put it at (5, 3).
    const [left, right] = arcs(ribbon);
    expectPoint(left.arc, grid(7, 3));
    expectPoint(right.arc, grid(19, 5));
    expectPoint(arcCentre(left.from, left.arc), grid(7, 5));
    expectPoint(arcCentre(right.from, right.arc), grid(17, 5));
  });

  it('gives the speech bubble a concave lower right corner and two rounded ones', () => {
    const [bubble] = iconFigure(5, SIZE);
    const [lowerRight, upperLeft, upperRight] = arcs(bubble);
    expect(lowerRight.arc.sweep).toBe(0);
    expectPoint(lowerRight.arc, grid(19, 17));
    // Centred outside the bubble, so the corner curves into it.
    expectPoint(arcCentre(lowerRight.from, lowerRight.arc), grid(21, 17));
    expectPoint(upperLeft.arc, grid(5, 3));
    expectPoint(arcCentre(upperLeft.from, upperLeft.arc), grid(5, 5));
    expectPoint(upperRight.arc, grid(21, 5));
    expectPoint(arcCentre(upperRight.from, upperRight.arc), grid(19, 5));
  });

  it('lays the four squares out from their edges', () => {
    // At size 24 the scale is 1, so the expected numbers are grid units: the width is 10 - 3 = 7
    // or 21 - 14 = 7.
    expect(iconFigure(4, 24)).toEqual([
      { kind: 'rect', x: 3, y: 3, width: 7, height: 7 },
      { kind: 'rect', x: 14, y: 3, width: 7, height: 7 },
      { kind: 'rect', x: 3, y: 14, width: 7, height: 7 },
      { kind: 'rect', x: 14, y: 14, width: 7, height: 7 },
    ]);
  });

  // 2 is the Brief tab. The others equal no case label, and NaN equals nothing at all, so they
  // reach the default branch.
  it.each([2, -1, 6, 1.5, NaN])('draws nothing for tab %p', (index) => {
    expect(iconFigure(index, SIZE)).toEqual([]);
  });

  it('writes arcs with the short-arc flag and the sweep of the figure', () => {
    expect(
      pathData([
        { op: 'M', x: 1, y: 2 },
        { op: 'A', r: 1.8333333, sweep: 0, x: 3, y: 4 },
        { op: 'Z' },
      ]),
    ).toBe('M1 2 A1.8333 1.8333 0 0 0 3 4 Z');
  });
});

describe('BottomIcon', () => {
  const BLUE = 0xff006fee;
  const GREY = 0xff9ca3af;

  it('keeps lines 2 units wide with round ends at any size, the dot filled without outline', () => {
    // Twice the default size, yet the stroke must still be 2.
    const { UNSAFE_getAllByType } = render(<BottomIcon index={0} color={BLUE} size={44} />);
    for (const path of UNSAFE_getAllByType(Path)) {
      expect(path.props).toMatchObject({
        strokeWidth: 2,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        fill: 'none',
        stroke: 'rgba(0, 111, 238, 1)',
      });
    }
    const dot = UNSAFE_getAllByType(Circle)[0];
    expect(dot.props.fill).toBe('rgba(0, 111, 238, 1)');
    expect(dot.props.stroke).toBeUndefined();
  });

  it('strokes the squares of the Feeds tab', () => {
    const { UNSAFE_getAllByType } = render(<BottomIcon index={4} color={GREY} />);
    const squares = UNSAFE_getAllByType(Rect);
    expect(squares).toHaveLength(4);
    expect(squares[0].props).toMatchObject({ fill: 'none', strokeWidth: 2 });
  });

  it('leaves the Brief tab empty', () => {
    const { UNSAFE_queryAllByType } = render(<BottomIcon index={2} color={BLUE} />);
    expect(UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  });

  it.each([
    ['the same colour', BLUE, BLUE, false],
    ['another colour', BLUE, GREY, true],
  ])('asks for a repaint on %s: %p', (_, from, to, expected) => {
    // The index differs in both rows, which shows that it has no say in the result.
    expect(shouldRepaint({ index: 0, color: from }, { index: 3, color: to })).toBe(expected);
  });

  it('redraws only when the colour changes', () => {
    const view = render(<BottomIcon index={0} color={GREY} />);
    // Same colour, another index: the old drawing stays.
    view.rerender(<BottomIcon index={4} color={GREY} />);
    expect(view.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    // The two paths are the arcs of index 0, still there after the rerender with index 4.
    expect(view.UNSAFE_getAllByType(Path)).toHaveLength(2);
    view.rerender(<BottomIcon index={0} color={BLUE} />);
    expect(view.UNSAFE_getAllByType(Path)[0].props.stroke).toBe('rgba(0, 111, 238, 1)');
  });
});
