/*
 * Checks how a brief's Markdown becomes blocks, from the link filter alone up to whole briefs.
 * Most cases go through `markdownBlocks`, which cuts the text into parts, lexes the small plain
 * ones and draws the rest as text; the later cases sit on the border between those two routes.
 * Expected blocks are compared whole where structure matters, while `runs` flattens them where
 * only the shown text or the links count.
 */
import { HOSTILE_BRIEFING } from '../../devservice/hostile';
import { briefingMarkdown } from '../../devservice/exports';
import { markdownBlocks, openableHref, splitBrief, type Block, type Inline } from './markdown';

/**
 * Flattens blocks into their inline runs in reading order, recursing through list items and
 * quotes, so a check need not know how deep a text ended up. Code counts as one plain run and a
 * rule adds nothing.
 */
const runs = (blocks: Block[]): Inline[] =>
  blocks.flatMap((block) => {
    switch (block.kind) {
      case 'heading':
      case 'paragraph':
        return block.inlines;
      case 'list':
        return block.items.flatMap(runs);
      case 'quote':
        return runs(block.blocks);
      case 'code':
        return [{ text: block.text }];
      case 'rule':
        return [];
    }
  });

describe('openableHref', () => {
  // Entities are decoded before control characters and spaces are dropped, and only then is the
  // scheme read: `&#x6A;avascript:` first becomes `javascript:` and is then refused. An accepted
  // target keeps its own case, as `HTTP:` shows, and a path without a scheme passes unchanged.
  it.each([
    ['https://varendro.example/live', 'https://varendro.example/live'],
    ['HTTP://example.org/a?b=1&amp;c=2', 'HTTP://example.org/a?b=1&c=2'],
    ['mailto:desk@example.org', 'mailto:desk@example.org'],
    ['/briefing/42', '/briefing/42'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['&#106;avascript:alert(1)', null],
    ['&#x6A;avascript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%j → %j', (href, expected) => {
    expect(openableHref(href)).toBe(expected);
  });
});

describe('markdownBlocks', () => {
  it('gives headings, paragraphs with styles and links, and lists as blocks', () => {
    const blocks = markdownBlocks(
      '# Top &amp; more\n\nSome **bold** and _slanted_ `code` with [a link](/live).\n\n' +
        '3. three\n4. four\n\n- one\n  - nested\n\n> quoted\n\n---\n',
    );
    // Items of a tight list hold bare text tokens, which still come out as paragraphs. An ordered
    // list starts at its first marker's number, here 3; an unordered one has none and reports 1.
    expect(blocks).toEqual([
      { kind: 'heading', level: 1, inlines: [{ text: 'Top & more' }] },
      {
        kind: 'paragraph',
        inlines: [
          { text: 'Some ' },
          { text: 'bold', bold: true },
          { text: ' and ' },
          { text: 'slanted', italic: true },
          { text: ' ' },
          { text: 'code', code: true },
          { text: ' with ' },
          { text: 'a link', href: '/live' },
          { text: '.' },
        ],
      },
      {
        kind: 'list',
        ordered: true,
        start: 3,
        items: [
          [{ kind: 'paragraph', inlines: [{ text: 'three' }] }],
          [{ kind: 'paragraph', inlines: [{ text: 'four' }] }],
        ],
      },
      {
        kind: 'list',
        ordered: false,
        start: 1,
        items: [
          [
            { kind: 'paragraph', inlines: [{ text: 'one' }] },
            {
              kind: 'list',
              ordered: false,
              start: 1,
              items: [[{ kind: 'paragraph', inlines: [{ text: 'nested' }] }]],
            },
          ],
        ],
      },
      { kind: 'quote', blocks: [{ kind: 'paragraph', inlines: [{ text: 'quoted' }] }] },
      { kind: 'rule' },
    ]);
  });

  it('keeps raw HTML as text, shows images by their alt text and opens only safe links', () => {
    const blocks = markdownBlocks(
      briefingMarkdown({ id: 1, ...HOSTILE_BRIEFING }) + '\n![chart](https://img.example/x.png)\n',
    );
    const all = runs(blocks);
    const text = all.map((r) => r.text).join('');
    expect(text).toContain('<script>window.__briefRan=1</script>');
    expect(text).toContain('<img src="x" onerror="window.__briefRan=2">');
    expect(text).toContain('chart');
    expect(text).not.toContain('img.example');
    // A refused link keeps its words but loses `href`, so filtering on `href` leaves just the
    // links a reader could open.
    expect(all.filter((r) => r.href !== undefined)).toEqual([
      { text: 'the live list', href: '/live' },
    ]);
  });

  it('never throws, however deep or odd the text', () => {
    // The first two are far beyond the 16 levels a lexed line may nest, so they are drawn as text
    // without reaching the recursive lexer. The empty string yields no parts, hence no blocks.
    for (const text of ['>'.repeat(5000) + ' deep', '- '.repeat(3000) + 'x', '\u0000\uD800', '']) {
      expect(() => markdownBlocks(text)).not.toThrow();
    }
    expect(
      runs(markdownBlocks('>'.repeat(400) + ' deep'))
        .map((r) => r.text)
        .join(''),
    ).toContain('deep');
  });
});

describe('a brief cut into parts', () => {
  const text = (blocks: Block[]) =>
    runs(blocks)
      .map((r) => r.text)
      .join('');
  // Whitespace has to be ignored: blank lines between parts are not kept, and a long text loses
  // the space or newline at which it is cut into pieces.
  const bare = (s: string) => s.replace(/\s/g, '');
  // Repeats the unit and trims to exactly `n` characters, so the last copy may be partial.
  const fill = (unit: string, n: number) => unit.repeat(Math.ceil(n / unit.length)).slice(0, n);

  // Each input breaks a limit of the lexer route in its own way. The many-paragraph case is short
  // per paragraph, 510 characters, but each full one holds 340 marks against the 256 allowed; the
  // line of words has no marks at all and fails on length alone.
  it.each([
    ['emphasis marks, 64 KB in one paragraph', fill('**_a', 64 * 1024)],
    ['emphasis marks in many paragraphs', fill('_a*'.repeat(170) + '\n\n', 64 * 1024)],
    ['nested quotes', '>'.repeat(20_000) + ' deep'],
    ['nested list markers', '- '.repeat(20_000) + 'deep'],
    [
      'lists nested by indent',
      Array.from({ length: 300 }, (_, i) => ' '.repeat(2 * i) + '- x').join('\n'),
    ],
    ['link brackets', fill('[', 64 * 1024) + ' tail'],
    ['one huge line of words', fill('word ', 300 * 1024)],
  ])('%s: every character is still shown, in parts the list can draw a few at a time', (_, md) => {
    const brief = splitBrief(md);
    expect(brief.parts.length).toBeGreaterThan(0);
    for (const part of brief.parts) expect(part.text.length).toBeLessThanOrEqual(16 * 1024);
    // Equality with the source, markers included, holds only because these inputs are drawn as
    // text. A lexed part would lose its `**` or `>`.
    expect(bare(text(markdownBlocks(md)))).toBe(bare(md));
  });

  // Fences are found by the line splitter, not the lexer, so their rules are pinned here. In the
  // tilde case the opening mark is four long with an indent of two: the backtick line and the
  // three-tilde line both stay in the body, less up to two leading spaces, and the next four-tilde
  // line closes it.
  it.each<[string, string, Block[]]>([
    [
      'a fence keeps its blank lines and what looks like Markdown in it',
      '# Title\ntext\n\n```js\n# not a heading\n\n**not bold**\n```\nafter',
      [
        { kind: 'heading', level: 1, inlines: [{ text: 'Title' }] },
        { kind: 'paragraph', inlines: [{ text: 'text' }] },
        { kind: 'code', text: '# not a heading\n\n**not bold**' },
        { kind: 'paragraph', inlines: [{ text: 'after' }] },
      ],
    ],
    [
      'a tilde fence closes only on its own kind and length, its indent comes off',
      '  ~~~~\n  a\n  ```\n ~~~\n  b\n  ~~~~\n## Next',
      [
        { kind: 'code', text: 'a\n```\n~~~\nb' },
        { kind: 'heading', level: 2, inlines: [{ text: 'Next' }] },
      ],
    ],
    [
      'a fence left open runs to the end',
      'before\n\n```\ncode\n\n# still code',
      [
        { kind: 'paragraph', inlines: [{ text: 'before' }] },
        { kind: 'code', text: 'code\n\n# still code' },
      ],
    ],
    [
      'a backtick run with a backtick after it is inline code, not a fence',
      '``` a ` b ```',
      [{ kind: 'paragraph', inlines: [{ text: 'a ` b', code: true }] }],
    ],
    [
      'a reference link finds its definition in another part',
      'See [the desk][desk].\n\n[desk]: https://desk.example/ "Desk"',
      [
        {
          kind: 'paragraph',
          inlines: [
            { text: 'See ' },
            { text: 'the desk', href: 'https://desk.example/' },
            { text: '.' },
          ],
        },
      ],
    ],
  ])('%s', (_, md, expected) => {
    expect(markdownBlocks(md)).toEqual(expected);
  });

  // Each item has four asterisks, so 200 items make 800 marks, over the limit of 256, and the run
  // is cut before the heading and before every item.
  it('a long list with more marks than one lexing takes keeps its items, styles and headings', () => {
    const md = '## Items\n' + Array.from({ length: 200 }, (_, i) => `- **item ${i}**`).join('\n');
    const blocks = markdownBlocks(md);
    expect(blocks[0]).toEqual({ kind: 'heading', level: 2, inlines: [{ text: 'Items' }] });
    // Each item is lexed as its own part and so comes back as a separate one-item list, giving 200
    // blocks after the heading rather than one list of 200 items.
    expect(blocks.slice(1)).toHaveLength(200);
    expect(blocks[200]).toEqual({
      kind: 'list',
      ordered: false,
      start: 1,
      items: [[{ kind: 'paragraph', inlines: [{ text: 'item 199', bold: true }] }]],
    });
  });
});
