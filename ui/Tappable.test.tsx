import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { PRESSED, slopFor, Tappable } from './Tappable';

describe('slopFor', () => {
  it.each([
    [22, 22, { top: 11, bottom: 11, left: 11, right: 11 }],
    [40, 28, { top: 8, bottom: 8, left: 2, right: 2 }],
    [29, 29, { top: 8, bottom: 8, left: 8, right: 8 }],
    [32, 36, { top: 4, bottom: 4, left: 6, right: 6 }],
    [60, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('widens %p × %p to at least 44 × 44', (width, height, slop) => {
    expect(slopFor(width, height)).toEqual(slop);
  });
});

describe('Tappable', () => {
  function pressedStyle() {
    render(
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Go"
        testOnly_pressed
        style={{ width: 40 }}
      >
        <Text>Go</Text>
      </Tappable>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    return { button, style: StyleSheet.flatten(button.props.style) };
  }

  it.each([
    ['ios', PRESSED],
    ['web', PRESSED],
    ['android', undefined],
  ] as const)('on %s, highlights while pressed (Android draws its ripple)', (os, background) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { style } = pressedStyle();
    expect(style.backgroundColor).toBe(background);
    expect(style.width).toBe(40);
  });

  it('hands its hit slop to the platform', () => {
    render(
      <Tappable accessibilityRole="button" accessibilityLabel="More" hitSlop={slopFor(32, 28)}>
        <Text>⋮</Text>
      </Tappable>,
    );
    expect(screen.getByRole('button', { name: 'More' }).props.hitSlop).toEqual({
      top: 8,
      bottom: 8,
      left: 6,
      right: 6,
    });
  });
});
