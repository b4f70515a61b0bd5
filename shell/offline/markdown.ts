// A saved brief's Markdown as blocks that native views draw: marked's lexer reads it, and only
// text, styles and links come out. Raw HTML stays text, images show their alt text and load
// nothing, and a link keeps its target only for the schemes a reader may open.
//
// marked's inline lexer is quadratic in runs of emphasis marks and its block lexer recurses once
// a nesting level, so a kept brief (up to 512K characters) is first cut into parts in one pass
// (blank lines, fences), and only a part small and plain enough goes through the lexer, when it
// comes on show; any other part is drawn as the text it is.
import { Lexer, type Links, type Token } from 'marked';

import { logDropped } from '../../core/devLog';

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

// — the brief cut into parts —

/** A part of at most this many characters goes through the lexer... */
const LEX_MAX_CHARS = 16 * 1024;
/** ...with at most this many marks that start emphasis, links, code or tags. */
const LEX_MAX_MARKS = 256;
/** What a part drawn as text or code is cut into, so that the list draws only what is on show. */
const PIECE_CHARS = 2000;
/** Reference definitions read ahead of the parts, in all. */
const MAX_DEFINITIONS = 64 * 1024;

const OPTIONS = { gfm: true } as const;
const FENCE_OPEN = /^( {0,3})(`{3,}|~{3,})(.*)$/;
const FENCE_CLOSE = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;
const BLANK = /^[ \t]*$/;
const DEFINITION = /^ {0,3}\[[^\]]*\]:/;
// Where a part too big for the lexer can be cut without losing much: a heading or a list item
// at the margin.
const CUT = /^(?:#{1,6}[ \t]|[-*+][ \t]|\d{1,9}[.)][ \t])/;
const NESTING = /^(?:[ \t]*(?:>|[-*+](?=[ \t]|$)|\d{1,9}[.)](?=[ \t]|$)))+/;

export type PartKind = 'markdown' | 'code' | 'text';

export interface BriefPart {
  readonly kind: PartKind;
  readonly text: string;
}

export interface BriefText {
  readonly parts: readonly BriefPart[];
  /** The reference definitions of the whole brief, for the parts' links. */
  readonly links: Links;
}

function pieces(text: string, kind: PartKind, out: BriefPart[]): void {
  let rest = text;
  while (rest.length > PIECE_CHARS) {
    let cut = rest.lastIndexOf('\n', PIECE_CHARS);
    if (cut <= 0) cut = rest.lastIndexOf(' ', PIECE_CHARS);
    if (cut <= 0) cut = PIECE_CHARS;
    out.push({ kind, text: rest.slice(0, cut) });
    rest = rest.slice(rest[cut] === '\n' || rest[cut] === ' ' ? cut + 1 : cut);
  }
  if (rest !== '' || kind === 'code') out.push({ kind, text: rest });
}

// Quote and list markers at the start of a line, and its indent, as levels the lexer recurses.
function nesting(line: string): number {
  const prefix = NESTING.exec(line)?.[0] ?? '';
  let markers = 0;
  let spaces = 0;
  for (const c of prefix) {
    if (c === ' ') spaces += 1;
    else if (c === '\t') spaces += 4;
    else if (c === '>' || c === '-' || c === '*' || c === '+' || c === '.' || c === ')')
      markers += 1;
  }
  return markers + Math.floor(spaces / 4);
}

/** Whether the lexer takes these lines in a time that stays small whatever they hold. */
function lexable(lines: readonly string[]): boolean {
  let chars = 0;
  let marks = 0;
  for (const line of lines) {
    chars += line.length + 1;
    if (chars > LEX_MAX_CHARS) return false;
    for (let i = 0; i < line.length; i += 1) {
      const c = line.charCodeAt(i);
      // * _ ~ [ ] ` <
      if (c === 42 || c === 95 || c === 126 || c === 91 || c === 93 || c === 96 || c === 60) {
        marks += 1;
      }
    }
    if (marks > LEX_MAX_MARKS || nesting(line) > MAX_DEPTH) return false;
  }
  return true;
}

function addRun(lines: string[], out: BriefPart[]): void {
  if (lines.length === 0) return;
  if (lexable(lines)) {
    out.push({ kind: 'markdown', text: lines.join('\n') });
    return;
  }
  // Too much for one go: cut at the headings and list items it holds, and draw as text what
  // is still too much.
  let group: string[] = [];
  const flush = () => {
    if (group.length === 0) return;
    if (group.length < lines.length && lexable(group)) {
      out.push({ kind: 'markdown', text: group.join('\n') });
    } else {
      pieces(group.join('\n'), 'text', out);
    }
    group = [];
  };
  for (const line of lines) {
    if (CUT.test(line)) flush();
    group.push(line);
  }
  flush();
}

/**
 * The brief as parts in one pass over its lines: runs between blank lines, and fenced code.
 * Nothing here is lexed but the reference definitions' lines.
 */
export function splitBrief(markdown: string): BriefText {
  const lines = markdown.replace(/\r\n?/g, '\n').split('\n');
  const parts: BriefPart[] = [];
  const definitions: string[] = [];
  let definitionChars = 0;
  let run: string[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    const fence = FENCE_OPEN.exec(line);
    if (fence && !(fence[2][0] === '`' && fence[3].includes('`'))) {
      addRun(run, parts);
      run = [];
      const [, indent, mark] = fence;
      const body: string[] = [];
      let j = i + 1;
      for (; j < lines.length; j += 1) {
        const close = FENCE_CLOSE.exec(lines[j]);
        if (close && close[1][0] === mark[0] && close[1].length >= mark.length) break;
        // The fence's own indent comes off each line.
        body.push(lines[j].replace(new RegExp(`^ {0,${indent.length}}`), ''));
      }
      pieces(body.join('\n'), 'code', parts);
      i = j;
      continue;
    }
    if (BLANK.test(line)) {
      addRun(run, parts);
      run = [];
      continue;
    }
    if (DEFINITION.test(line) && definitionChars + line.length < MAX_DEFINITIONS) {
      definitions.push(line);
      definitionChars += line.length + 1;
    }
    run.push(line);
  }
  addRun(run, parts);
  return { parts, links: definedLinks(definitions) };
}

// Only the block lexer: it records the definitions and leaves the lines' inline text unread.
function definedLinks(lines: string[]): Links {
  const lexer = new Lexer(OPTIONS);
  if (lines.length > 0) {
    try {
      lexer.blockTokens(lines.join('\n\n'));
    } catch (error) {
      logDropped('markdown.definitions', error);
    }
  }
  return lexer.tokens.links;
}

const drawn = new WeakMap<BriefPart, Block[]>();

/** One part's blocks, lexed on first need. Never throws: text the lexer cannot take is shown as it is. */
export function partBlocks(brief: BriefText, part: BriefPart): Block[] {
  const known = drawn.get(part);
  if (known) return known;
  let out: Block[];
  if (part.kind === 'code') out = [{ kind: 'code', text: part.text }];
  else if (part.kind === 'text') out = [{ kind: 'paragraph', inlines: [{ text: part.text }] }];
  else {
    try {
      const lexer = new Lexer(OPTIONS);
      Object.assign(lexer.tokens.links, brief.links);
      out = blocks(lexer.lex(part.text), 0);
    } catch (error) {
      logDropped('markdown.lex', error);
      out = [{ kind: 'paragraph', inlines: [{ text: part.text }] }];
    }
  }
  drawn.set(part, out);
  return out;
}

/** The whole brief's blocks at once; the reader draws its parts as they come on show. */
export function markdownBlocks(markdown: string): Block[] {
  const brief = splitBrief(markdown);
  return brief.parts.flatMap((part) => partBlocks(brief, part));
}
