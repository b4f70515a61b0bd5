import { DRAWER_WIDTH, drawerWidth, swipeEndsOpen } from './DrawerPanel';

describe('where a swipe leaves the drawer', () => {
  const third = DRAWER_WIDTH / 3;
  it.each([
    // from closed: far enough, or flicked to the right
    [false, third + 1, 0, true],
    [false, third - 1, 0, false],
    [false, 40, 0.8, true],
    [false, 200, -0.8, false],
    // from open: far enough to the left, or flicked to the left
    [true, -third - 1, 0, false],
    [true, -third + 1, 0, true],
    [true, -40, -0.8, false],
    [true, -200, 0.8, true],
  ])('open %p, moved %p at %p: ends open %p', (wasOpen, dx, vx, expected) => {
    expect(swipeEndsOpen(wasOpen, dx, vx)).toBe(expected);
  });
});

describe('the drawer’s width', () => {
  it.each([
    [430, 300],
    [390, 300],
    // at most 85 % of a narrow screen: a 320-point phone, the preview at 200 % zoom
    [320, 272],
    [195, 165],
  ])('on a window %p wide is %p', (window, width) => {
    expect(drawerWidth(window)).toBe(width);
  });

  it('judges a swipe by a third of the width drawn', () => {
    expect(swipeEndsOpen(false, 60, 0, 165)).toBe(true);
    expect(swipeEndsOpen(false, 60, 0)).toBe(false);
  });
});
