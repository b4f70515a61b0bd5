// A saved brief's Markdown as blocks that native views draw: marked's lexer reads it, and only
// text, styles and links come out. Raw HTML stays text, images show their alt text and load
// nothing, and a link keeps its target only for the schemes a reader may open.
import { Lexer, type Token } from 'marked';

export interface Inline {
  text: string;
  bold?: boolean;
  italic?: boolean;
  code?: boolean;
  strike?: boolean;
  /** A link the reader may open; absent for text and for refused links. */
  href?: string;
}

export type Block =
  | { kind: 'heading'; level: number; inlines: Inline[] }
  | { kind: 'paragraph'; inlines: Inline[] }
  | { kind: 'list'; ordered: boolean; start: number; items: Block[][] }
  | { kind: 'quote'; blocks: Block[] }
  | { kind: 'code'; text: string }
  | { kind: 'rule' };

const MAX_DEPTH = 16;
const OPENABLE = new Set(['http', 'https', 'mailto']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Character references as the lexer leaves them in text: "&amp;" → "&", "&#106;" → "j". */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,6});/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole;
    const code =
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
      ? String.fromCodePoint(code)
      : '\ufffd';
  });
}

/**
 * The link target a reader may open, or null: http, https and mailto, or a path of the
 * service. Browsers drop tabs, newlines and leading controls from a URL, so the scheme is
 * read the same way ("java\tscript:" is "javascript:").
 */
export function openableHref(href: string): string | null {
  const target = decodeEntities(href).replace(/[\u0000-\u0020\u007f]/g, '');
  if (target === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(target);
  if (scheme) return OPENABLE.has(scheme[1].toLowerCase()) ? target : null;
  return target;
}

interface Style {
  bold?: boolean;
  italic?: boolean;
  code?: boolean;
  strike?: boolean;
  href?: string;
}

function inlines(tokens: Token[] | undefined, style: Style, depth: number): Inline[] {
  const out: Inline[] = [];
  const push = (text: string, s: Style = style) => {
    if (text !== '') out.push({ text, ...s });
  };
  for (const token of tokens ?? []) {
    const children = (token as { tokens?: Token[] }).tokens;
    const text = 'text' in token && typeof token.text === 'string' ? token.text : '';
    if (depth > MAX_DEPTH) {
      push(decodeEntities(token.raw ?? text));
      continue;
    }
    switch (token.type) {
      case 'strong':
        out.push(...inlines(children, { ...style, bold: true }, depth + 1));
        break;
      case 'em':
        out.push(...inlines(children, { ...style, italic: true }, depth + 1));
        break;
      case 'del':
        out.push(...inlines(children, { ...style, strike: true }, depth + 1));
        break;
      case 'codespan':
        push(decodeEntities(text), { ...style, code: true });
        break;
      case 'br':
        push('\n');
        break;
      case 'link': {
        const href = openableHref(String(token.href ?? ''));
        const linked: Style = { ...style };
        if (href) linked.href = href;
        else delete linked.href;
        out.push(...inlines(children, linked, depth + 1));
        break;
      }
      case 'image':
        // Never loaded: a saved brief is read off line, and an image URL is a request.
        push(decodeEntities(text));
        break;
      case 'html':
        // Shown as the text it is: nothing in a saved brief runs.
        push(text);
        break;
      case 'text':
        if (children && children.length > 0) out.push(...inlines(children, style, depth + 1));
        else push(decodeEntities(text));
        break;
      default:
        push(decodeEntities(text || (token.raw ?? '')));
    }
  }
  return out;
}

function blocks(tokens: Token[], depth: number): Block[] {
  const out: Block[] = [];
  for (const token of tokens) {
    const children = (token as { tokens?: Token[] }).tokens;
    if (depth > MAX_DEPTH) {
      out.push({ kind: 'paragraph', inlines: [{ text: token.raw ?? '' }] });
      continue;
    }
    switch (token.type) {
      case 'space':
      case 'def':
        break;
      case 'heading':
        out.push({
          kind: 'heading',
          level: Math.min(6, Math.max(1, Number(token.depth) || 1)),
          inlines: inlines(children, {}, depth),
        });
        break;
      case 'paragraph':
        out.push({ kind: 'paragraph', inlines: inlines(children, {}, depth) });
        break;
      case 'text':
        // The items of a tight list hold their text without a paragraph.
        out.push({
          kind: 'paragraph',
          inlines: children ? inlines(children, {}, depth) : [{ text: decodeEntities(token.text) }],
        });
        break;
      case 'list': {
        const start = token.start === '' ? 1 : Number(token.start);
        out.push({
          kind: 'list',
          ordered: token.ordered === true,
          start: Number.isSafeInteger(start) ? start : 1,
          items: (token.items as { tokens: Token[] }[]).map((item) =>
            blocks(item.tokens, depth + 1),
          ),
        });
        break;
      }
      case 'blockquote':
        out.push({ kind: 'quote', blocks: blocks(children ?? [], depth + 1) });
        break;
      case 'code':
        out.push({ kind: 'code', text: String(token.text ?? '') });
        break;
      case 'hr':
        out.push({ kind: 'rule' });
        break;
      case 'html':
        out.push({ kind: 'paragraph', inlines: [{ text: String(token.text ?? '') }] });
        break;
      case 'table': {
        const rows = [token.header, ...token.rows] as { tokens: Token[] }[][];
        for (const row of rows) {
          const cells = row.map((cell) => inlines(cell.tokens, {}, depth));
          const line = cells.flatMap((cell, i) => (i === 0 ? cell : [{ text: ' | ' }, ...cell]));
          out.push({ kind: 'paragraph', inlines: line });
        }
        break;
      }
      default:
        if (token.raw) out.push({ kind: 'paragraph', inlines: [{ text: token.raw }] });
    }
  }
  return out;
}

/** Never throws: text the lexer cannot take is shown as it is. */
export function markdownBlocks(markdown: string): Block[] {
  try {
    return blocks(Lexer.lex(markdown, { gfm: true }), 0);
  } catch {
    return [{ kind: 'paragraph', inlines: [{ text: markdown }] }];
  }
}
