// The phone hides a view from assistive technology through its props alone
// (accessibilityElementsHidden, importantForAccessibility); nothing more to do here.
import type { RefObject } from 'react';

export function useInert(_view: RefObject<unknown>, _inert: boolean): void {}
