// Keyboard focus after an edit redrew a list. The phones move a screen reader's focus on their
// own when the element it was on goes; nothing to do here.
export function focusWhenDrawn(_ids: readonly string[], _area: string): void {}
