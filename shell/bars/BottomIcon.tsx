// The painted tab icons: one line figure per tab, in the cell's colour.
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { argbToCss } from '../../core/colors';
import { iconFigure, pathData, type IconElement } from './iconFigure';

export interface BottomIconProps {
  /**
   * Picks the figure; an index without one gives an empty box.
   */
  index: number;
  /** ARGB. */
  color: number;
  /**
   * Width and height alike. A new size with an unchanged colour does not redraw.
   */
  size?: number;
}

/**
 * In drawing units: the Svg has no viewBox, so this does not grow with the size.
 */
const LINE_WIDTH = 2;

/** Redraw only when the colour changes; the tab index is fixed for a cell. */
export function shouldRepaint(previous: BottomIconProps, next: BottomIconProps): boolean {
  return previous.color !== next.color;
}

/**
 * The key is the element's position in its figure.
 */
function drawElement(element: IconElement, color: string, key: number) {
  const line = {
    stroke: color,
    strokeWidth: LINE_WIDTH,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  switch (element.kind) {
    case 'outline':
      return <Path key={key} d={pathData(element.commands)} {...line} />;
    case 'rect':
      return (
        <Rect
          key={key}
          x={element.x}
          y={element.y}
          width={element.width}
          height={element.height}
          {...line}
        />
      );
    case 'dot':
      // Filled without the line props, since a stroke would add 1 unit to the radius.
      return <Circle key={key} cx={element.cx} cy={element.cy} r={element.r} fill={color} />;
  }
}

function BottomIconFigure({ index, color, size = 22 }: BottomIconProps) {
  const figure = iconFigure(index, size);
  // An empty figure still takes up its square, so the layout around it holds.
  if (figure.length === 0) return <View style={{ width: size, height: size }} />;
  const stroke = argbToCss(color);
  return (
    <Svg aria-hidden width={size} height={size} testID={`tab-icon-${index}`}>
      {figure.map((element, i) => drawElement(element, stroke, i))}
    </Svg>
  );
}

/**
 * memo asks whether the props are equal, the reverse of shouldRepaint, hence the negation.
 */
export const BottomIcon = memo(BottomIconFigure, (prev, next) => !shouldRepaint(prev, next));
