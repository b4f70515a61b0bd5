// The browser shrinks its own viewport for a soft keyboard; the preview needs no inset.
export function useKeyboardInset(): number {
  return 0;
}
