// A tagged template for server-rendered HTML: every interpolated value is escaped unless it is
// already markup made by `h` or marked with `raw`. Lists are joined, and null, undefined and
// false leave nothing, so conditional pieces read naturally. (Named `h`, not `html`, so that
// Prettier leaves the markup as written.)

export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type Part = Markup | string | number | boolean | null | undefined | Part[];

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof Markup) return part.text;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(String(part));
}

export function h(strings: TemplateStringsArray, ...values: Part[]): Markup {
  let out = strings[0];
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1];
  });
  return new Markup(out);
}

/** Trusted markup or script text written by this service, never outside input. */
export function raw(text: string): Markup {
  return new Markup(text);
}
