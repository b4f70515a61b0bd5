// The web form of the layers: one stack, newest last. The back key and Escape close the newest
// layer; a layer with a container keeps keyboard focus inside it (Tab wraps, focus that lands
// behind the backdrop is brought back) and hands focus back to what opened it when it closes.
// A menu's container is its list of entries, which arrow keys, Home and End move through.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

interface Layer {
  close: () => void;
  container: () => HTMLElement | null;
  /** Whether the layer keeps focus inside its container. */
  trapped: boolean;
  unfocusable?: string;
  /** Controls outside the container that belong to the layer (the button that closes it). */
  companions?: string;
  /** What had focus before the layer opened. */
  opener: Element | null;
  /** The last element inside the layer that had focus. */
  last: Element | null;
}

const stack: Layer[] = [];

const FOCUSABLE =
  'a[href], button, input, textarea, select, iframe, [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

function tryFocus(el: Element | null): boolean {
  if (!el || !el.isConnected || typeof (el as HTMLElement).focus !== 'function') return false;
  (el as HTMLElement).focus({ preventScroll: true });
  return document.activeElement === el;
}

function companionsOf(layer: Layer): HTMLElement[] {
  return layer.companions
    ? Array.from(document.querySelectorAll<HTMLElement>(layer.companions))
    : [];
}

/** Whether focus on `node` stays within the layer. */
function owns(layer: Layer, container: HTMLElement, node: Node | null): boolean {
  if (!node) return false;
  return container.contains(node) || companionsOf(layer).some((el) => el.contains(node));
}

/**
 * Focus in a modal that is no layer of ours (react-native-paper's modal keeps focus itself): neither
 * takes it from the other, or the two would pass it back and forth for ever.
 */
function inOtherModal(container: HTMLElement, node: Node | null): boolean {
  const modal = (node as Element | null)?.closest?.('[aria-modal="true"]');
  if (!modal || container.contains(modal)) return false;
  return !stack.some((layer) => layer.container()?.contains(modal));
}

/** The layer's stops in Tab order: its companions (which come first on screen), then its own. */
function stops(layer: Layer, container: HTMLElement): HTMLElement[] {
  const outside = companionsOf(layer).flatMap((el) =>
    el.matches(FOCUSABLE) ? [el] : focusables(el),
  );
  return [...outside, ...focusables(container)];
}

function focusInside(layer: Layer, container: HTMLElement): void {
  if (layer.last && container.contains(layer.last) && tryFocus(layer.last)) return;
  if (focusables(container).some((el) => tryFocus(el))) return;
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  tryFocus(container);
}

const MENU = '[role="menu"], [role="menuitem"], [role="menuitemradio"]';
const MENU_ENTRIES = '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';
const MENU_KEYS = ['ArrowDown', 'ArrowUp', 'Home', 'End'];

/** Moves focus among a menu's entries, wrapping at the ends, as the menu pattern has it. */
function moveInMenu(container: HTMLElement, key: string): void {
  const entries = focusables(container).filter((el) => el.matches(MENU_ENTRIES));
  if (entries.length === 0) return;
  const last = entries.length - 1;
  const at = entries.indexOf(document.activeElement as HTMLElement);
  const next: Record<string, number> = {
    Home: 0,
    End: last,
    ArrowDown: at === last ? 0 : at + 1,
    // From outside the entries, up goes to the last one.
    ArrowUp: at <= 0 ? last : at - 1,
  };
  tryFocus(entries[next[key]]);
}

const top = (): Layer | undefined => stack[stack.length - 1];

function onFocusIn(event: FocusEvent): void {
  const target = event.target as Node | null;
  // A field of a layer that is being drawn takes focus before the layer is pushed; judge once
  // the drawing is done.
  queueMicrotask(() => keepFocus(target));
}

function keepFocus(target: Node | null): void {
  const layer = top();
  const container = layer?.container();
  if (!layer || !container || document.activeElement !== target) return;
  if (owns(layer, container, target)) {
    layer.last = target as Element;
    return;
  }
  if (inOtherModal(container, target)) return;
  // A menu of the layer lies in a portal of its own and hands focus back to its anchor itself,
  // also while it fades out.
  if ((target as Element | null)?.closest?.(MENU)) return;
  // Focus sent to a layer below (a menu giving it back to its anchor) is where that layer
  // resumes once it is on top again.
  const below = stack.find(
    (other) => other !== layer && target && other.container()?.contains(target),
  );
  if (below) below.last = target as Element;
  focusInside(layer, container);
}

function onKeyDown(event: KeyboardEvent): void {
  const layer = top();
  if (!layer) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    layer.close();
    return;
  }
  const container = layer.container();
  if (container && MENU_KEYS.includes(event.key) && container.querySelector('[role="menu"]')) {
    event.preventDefault();
    moveInMenu(container, event.key);
    return;
  }
  if (event.key !== 'Tab' || !container) return;
  const items = stops(layer, container);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (inOtherModal(container, active)) return;
  const inside = owns(layer, container, active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    tryFocus(last);
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    tryFocus(first);
  }
}

function push(layer: Layer): () => void {
  if (stack.length === 0) {
    document.addEventListener('focusin', onFocusIn, true);
    window.addEventListener('keydown', onKeyDown, true);
  }
  stack.push(layer);
  const container = layer.container();
  // A backdrop is for the pointer; the keyboard closes with Escape, and a screen reader has
  // the dialog's own buttons, so it is neither a Tab stop nor a "button" there.
  if (container && layer.unfocusable) {
    container.querySelectorAll(layer.unfocusable).forEach((el) => {
      el.setAttribute('tabindex', '-1');
      el.setAttribute('aria-hidden', 'true');
    });
  }
  const active = document.activeElement;
  if (container && !(active && container.contains(active)) && !inOtherModal(container, active)) {
    focusInside(layer, container);
  }
  return () => {
    const index = stack.indexOf(layer);
    if (index < 0) return;
    const wasTop = index === stack.length - 1;
    stack.splice(index, 1);
    if (stack.length === 0) {
      document.removeEventListener('focusin', onFocusIn, true);
      window.removeEventListener('keydown', onKeyDown, true);
    }
    if (wasTop && layer.trapped) restoreFocus(layer);
  };
}

function restoreFocus(closed: Layer): void {
  const below = top();
  const area = below?.container() ?? null;
  const allowed = (el: Element | null) => el !== null && (!below || !area || area.contains(el));
  if (allowed(closed.opener) && tryFocus(closed.opener)) return;
  if (below && area) {
    focusInside(below, area);
    return;
  }
  // The opener may lie in a part of the screen that stays inert until this frame is drawn.
  const opener = closed.opener;
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (!top() && (active === null || active === document.body)) tryFocus(opener);
  });
}

export function useLayer(
  open: boolean,
  close: () => void,
  container?: RefObject<unknown>,
  /** Elements of the container that take no keyboard focus (its backdrops), as a selector. */
  unfocusable?: string,
  /** Controls outside the container that stay in reach while it is open, as a selector. */
  companions?: string,
): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  // Read while drawing, before a field inside the layer takes focus on mount; again each time
  // a layer that stays mounted (the drawer) opens.
  const [opening, setOpening] = useState(() => ({ open, opener: open ? focused() : null }));
  if (opening.open !== open) setOpening({ open, opener: open ? focused() : null });
  const opener = opening.opener;
  // Pushed while the layer is drawn, so that focus moving in its first frame finds it.
  useLayoutEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const element = () => (container?.current as HTMLElement | null | undefined) ?? null;
    return push({
      close: () => latest.current(),
      container: container ? element : () => null,
      trapped: container !== undefined,
      unfocusable,
      companions,
      opener: container ? opener : null,
      last: null,
    });
  }, [open, container, opener, unfocusable, companions]);
}

function focused(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** Closes the newest layer; false when none is open. */
export function closeTopLayer(): boolean {
  const layer = top();
  if (!layer) return false;
  layer.close();
  return true;
}
