// Evaluated for its value: the page theme, "light" when the root carries none, followed by the
// mode the reader picked ("system", "light" or "dark") where the page says it.
export const themeQuery =
  "(function (root) { var theme = root.getAttribute('data-theme') || 'light'; " +
  "var mode = root.getAttribute('data-theme-mode'); " +
  "return mode ? theme + ' ' + mode : theme; })(document.documentElement)";
