// A phone app has no window title: the system names it after the app.
export function setWindowTitle(_title: string): void {}
