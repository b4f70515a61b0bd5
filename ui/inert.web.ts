// In the browser a hidden view must also leave the Tab order: `inert` takes its controls out of
// focus and out of the accessibility tree at once.
import { useEffect, type RefObject } from 'react';

export function useInert(view: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const element = view.current as HTMLElement | null;
    if (inert) element?.setAttribute('inert', '');
    else element?.removeAttribute('inert');
  }, [view, inert]);
}
