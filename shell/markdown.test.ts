import { HOSTILE_BRIEFING } from '../devservice/hostile';
import { briefingMarkdown } from '../devservice/exports';
import { markdownBlocks, openableHref, type Block, type Inline } from './markdown';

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
    expect(all.filter((r) => r.href !== undefined)).toEqual([
      { text: 'the live list', href: '/live' },
    ]);
  });

  it('never throws, however deep or odd the text', () => {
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
