// Keyboard focus after an edit redrew a list: the row that was edited may have moved or gone,
// which would leave focus on the page's body (or on a row now drawing another entry). Focus goes
// to the first of the given elements once it is drawn, unless the user has moved on elsewhere.
const FRAMES = 30;

export function focusWhenDrawn(ids: readonly string[], area: string): void {
  if (typeof document === 'undefined') return;
  let frames = 0;
  const attempt = () => {
    const active = document.activeElement;
    const within = document.getElementById(area);
    const lost = !active || active === document.body || (within?.contains(active) ?? false);
    if (!lost) return;
    for (const id of ids) {
      const el = document.getElementById(id);
      if (el && el.getClientRects().length > 0) {
        el.focus();
        return;
      }
    }
    if (++frames < FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
