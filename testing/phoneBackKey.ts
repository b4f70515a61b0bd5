// The phone's back handler in component tests: the newest listener hears the press first and
// true stops it. Layers (overlays, the drawer) listen there themselves.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * Spies on the back handler from now on; returns the press. `fallback` is what hears a press
 * that no listener took (the shell's own back key, which the test platform stands in for).
 */
export function phoneBackKey(fallback?: () => void): () => void {
  const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () =>
    act(() => {
      const taken = [...listeners].reverse().some((listener) => listener({} as never));
      if (!taken) fallback?.();
    });
}
