// Saved-brief reader: the time from opening a kept brief to its first screen drawn, for briefs
// up to the kept cap (512K characters), the lexer's worst inputs included (aim: under 500 ms).
// Run alone: npx jest -c bench/jest.config.js --runInBand bench/reader.bench.tsx
// (or everything with `npm run bench`). READER_BENCH_SKIP=a,b leaves cases out by name.
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { briefingMarkdown } from '../devservice/exports';
import { SavedBriefsView, type SavedBriefsActions } from '../shell/offline/SavedBriefs';
import { median, report } from './report';

const CAP = 512 * 1024;
const RUNS = 5;

const fill = (unit: string, n: number) => unit.repeat(Math.ceil(n / unit.length)).slice(0, n);

function normalBrief(id: number): string {
  return briefingMarkdown({
    id,
    title: 'Morning Brief',
    date: '31 Dec 2026',
    intro: 'Good morning. Read [the markets](https://news.example/markets) or [your feeds](/live).',
    sections: Array.from({ length: 8 }, (_, s) => ({
      heading: `Section ${s}`,
      items: Array.from(
        { length: 6 },
        (_, i) =>
          `**Item ${i}**: prices moved _a little_ on the day, says [the desk](https://desk.example/${s}/${i}), with \`code\` and more words to read.`,
      ),
    })),
  });
}

function ordinary(n: number): string {
  let out = '';
  for (let id = 1; out.length < n; id += 1) out += normalBrief(id) + '\n';
  return out.slice(0, n);
}

const CASES: [string, string][] = [
  ['normal brief', normalBrief(1)],
  ['ordinary Markdown, 512K', ordinary(CAP)],
  ['`**_a` repeated, 64 KB', fill('**_a', 64 * 1024)],
  ['`**_a` repeated, 512K', fill('**_a', CAP)],
  ['`>` nested, 512K', fill('>', CAP - 5) + ' deep'],
  ['list markers `- ` nested, 512K', fill('- ', CAP - 4) + 'deep'],
  [
    'lists nested by indent, 512K',
    fill(Array.from({ length: 64 }, (_, i) => ' '.repeat(2 * i) + '- x\n').join(''), CAP),
  ],
  ['link brackets `[[[[`, 512K', fill('[', CAP)],
  ['`**_a` paragraphs of 512 characters, 512K', fill('**_a'.repeat(128) + '\n\n', CAP)],
];

const skip = new Set((process.env.READER_BENCH_SKIP ?? '').split(',').filter(Boolean));

const actions = (markdown: string): SavedBriefsActions => ({
  openBrief: () => {},
  closeReading: () => {},
  followLink: () => {},
  readBrief: async (briefingId) => ({
    briefingId,
    newsletter: 'Bench',
    savedAt: Date.UTC(2026, 11, 31, 9, 0),
    markdown,
  }),
});

async function firstScreen(markdown: string): Promise<{ ms: number; texts: number }> {
  const started = performance.now();
  const view = render(
    <PaperProvider>
      <SavedBriefsView briefs={[]} briefingId={1} actions={actions(markdown)} />
    </PaperProvider>,
  );
  // The kept file is read, then the reader draws.
  await act(async () => {});
  const ms = performance.now() - started;
  const texts = view.queryAllByTestId('saved-brief').length;
  view.unmount();
  return { ms, texts };
}

it('measures the reader to its first screen', async () => {
  await firstScreen(normalBrief(0)); // warm-up: modules, first-render caches, the JIT
  const lines: string[] = [];
  for (const [name, markdown] of CASES) {
    if (skip.has(name)) {
      lines.push(`- ${name}: not measured`);
      continue;
    }
    const times: number[] = [];
    let shown = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const { ms, texts } = await firstScreen(markdown);
      times.push(ms);
      shown = texts;
    }
    lines.push(
      `- ${name} (${(markdown.length / 1024).toFixed(0)} K characters): ${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms${shown ? '' : ' (no reader drawn)'}`,
    );
  }
  report('reader', [
    '## Saved-brief reader',
    `- opening a kept brief to its first screen, median of ${RUNS} runs (React development build, test renderer; aim: under 500 ms)`,
    ...lines,
  ]);
});
