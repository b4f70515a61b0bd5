// Evaluated for its value: the page theme, "light" when the root carries none.
export const themeQuery = "document.documentElement.getAttribute('data-theme') || 'light'";
