// The preview's tab and window title, which a screen reader and the tab strip show.
export function setWindowTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}
