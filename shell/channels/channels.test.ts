import fc from 'fast-check';

import { createTestPlatform } from '../../testing/doubles';
import { ShellController } from '../ShellController';
import { INACTIVE_BRIEF, type ShellFields } from '../fields';
import { readBrief, readBriefAudio } from './brief';
import { readHero } from './hero';

describe('hero messages', () => {
  it.each([
    ['Live||||12', 'Live', '12'],
    ['Only a title', 'Only a title', ''],
    ['Title||sub', 'Title', ''],
    ['a||b||c||d||e', 'a', 'c'],
    ['', '', ''],
    ['||||', '', ''],
    ['Ti||tle||sub||5', 'Ti', 'sub'],
  ])('%p → title %p, count %p', (message, title, count) => {
    expect(readHero(message)).toEqual({ title, count });
  });
});

describe('brief messages', () => {
  const active = (extra: object) => JSON.stringify({ active: true, ...extra });

  it.each([
    ['an empty message', ''],
    ['an inactive report', '{"active":false}'],
    ['"active" as text', '{"active":"true","briefingId":4}'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('%s resets the brief state', (_label, message) => {
    expect(readBrief(message)).toBe(INACTIVE_BRIEF);
  });

  it('text that is no JSON changes nothing', () => {
    expect(readBrief('{oops')).toBeNull();
  });

  it.each([
    [42, 42],
    ['42', 42],
    [42.5, null],
    [null, null],
    ['abc', null],
    [true, null],
    [undefined, null],
  ])('briefingId %p → %p', (briefingId, expected) => {
    expect(readBrief(active({ briefingId }))?.briefingId).toBe(expected);
  });

  it('reads a full report', () => {
    const state = readBrief(
      active({
        briefingId: 7,
        activeNewsletter: 'Morning',
        newsletters: [
          { id: 1, name: 'Morning', active: true },
          { id: '2', name: 'Evening', active: false },
        ],
        actions: { share: true, audio: true, send: 'yes', brief: false },
      }),
    );
    expect(state).toEqual({
      briefingId: 7,
      activeNewsletter: 'Morning',
      newsletters: [
        { id: 1, name: 'Morning', active: true },
        { id: '2', name: 'Evening', active: false },
      ],
      hasShare: true,
      hasAudio: true,
      hasSend: false,
      hasGenerate: false,
    });
  });

  it.each([
    ['2025-03-03', '2025-03-03'],
    ['2025-03-03T06:00:00Z', '2025-03-03'],
    ['2025-02-30', undefined],
    ['3 March 2025', undefined],
    ['20250303', undefined],
    [20250303, undefined],
    [null, undefined],
  ])('reads the date %p as %p', (date, expected) => {
    expect(readBrief(active({ date }))?.date).toBe(expected);
  });

  it('an object with only "active" true clears every field', () => {
    expect(readBrief(active({}))).toEqual({ ...INACTIVE_BRIEF, newsletters: [] });
  });

  it.each([
    ['newsletters as an object', { newsletters: { id: 1 } }],
    ['a newsletter that is no object', { newsletters: [{ id: 1 }, 'x'] }],
    ['actions as a list', { actions: [true] }],
    ['actions as text', { actions: 'share' }],
  ])('drops a report whose shape no page sends: %s', (_label, extra) => {
    expect(readBrief(active({ briefingId: 5, ...extra }))).toBeNull();
  });

  it('turns a non-text active newsletter into its text form', () => {
    expect(readBrief(active({ activeNewsletter: 12 }))?.activeNewsletter).toBe('12');
  });

  const S = 'https://varendro.example';
  it.each([
    [
      'the service’s own URL',
      `${S}/briefing/4/audio`,
      'Tue',
      { url: `${S}/briefing/4/audio`, title: 'Tue' },
    ],
    [
      'a title to tidy',
      `${S}/a.wav`,
      '  Morning \n Digest ',
      { url: `${S}/a.wav`, title: 'Morning Digest' },
    ],
    ['an empty title', `${S}/a.wav`, '  ', { url: `${S}/a.wav`, title: null }],
    ['a title that is no text', `${S}/a.wav`, 12, { url: `${S}/a.wav`, title: null }],
    ['another host', 'https://cdn.example/a.wav', 'T', undefined],
    ['the service over http', 'http://varendro.example/a.wav', 'T', undefined],
    ['another port', `${S}:8443/a.wav`, 'T', undefined],
    ['a look-alike host', 'https://varendro.example.evil.test/a.wav', 'T', undefined],
    ['user-info', 'https://me:pw@varendro.example/a.wav', 'T', undefined],
    ['a data URL', 'data:audio/wav;base64,UklGRg==', 'T', undefined],
    ['javascript:', 'javascript:alert(1)', 'T', undefined],
    ['a relative path', '/briefing/4/audio', 'T', undefined],
    ['no URL at all', 'http://[', 'T', undefined],
    ['a number', 42, 'T', undefined],
    ['null', null, 'T', undefined],
  ])('audio: %s', (_label, audio, title, expected) => {
    expect(readBriefAudio(audio, title, S)).toEqual(expected);
  });

  it('keeps a report whose audio is unusable, without the audio', () => {
    const brief = readBrief(active({ briefingId: 5, audio: 'https://cdn.example/a.wav' }), S);
    expect(brief).toMatchObject({ briefingId: 5 });
    expect(brief).not.toHaveProperty('audio');
  });
});

describe('share messages', () => {
  it.each([
    ['a link', 'https://varendro.example/share/k3y', [], ['https://varendro.example/share/k3y']],
    ['a refusal with its message', '{"shareFailed":"Not yours"}', ['Not yours'], []],
    ['a failure without a message', '{"shareFailed":""}', ['Network error.'], []],
    ['a failure that is only blanks', '{"shareFailed":"  "}', ['Network error.'], []],
    [
      'a failure over several lines',
      JSON.stringify({ shareFailed: 'Not\nyours\r\n\tnow\u2028ok' }),
      ['Not yours now ok'],
      [],
    ],
    [
      'a failure too long for one line',
      JSON.stringify({ shareFailed: `${'x'.repeat(150)} ${'😀'.repeat(100)}` }),
      [`${'x'.repeat(150)} ${'😀'.repeat(48)}…`],
      [],
    ],
    ['a JSON text that is no report', '{"shareFailed":1}', [], ['{"shareFailed":1}']],
    ['a text that only looks like JSON', '{oops', [], ['{oops']],
  ])('%s: says %j, shares %j', (_, message, said, shared) => {
    const platform = createTestPlatform();
    const shell = new ShellController(platform.services, {
      serviceOrigin: 'https://varendro.example',
    });
    shell.setup();
    platform.webView().post('NativeShare', message);
    const snackTexts = platform.record.snackBars.map((s) => (s === 'hide' ? s : s.text));
    expect(snackTexts).toEqual(said);
    expect(platform.record.sharedTexts).toEqual(shared);
  });
});

describe('channel handlers under any input', () => {
  const channels = [
    'NativeShare',
    'NativeSession',
    'NativeHero',
    'NativeDrawer',
    'NativeBrief',
  ] as const;
  const ownFields: Record<(typeof channels)[number], (keyof ShellFields)[]> = {
    NativeShare: [],
    NativeSession: ['api'],
    NativeHero: ['hero'],
    NativeDrawer: ['drawerOpen'],
    NativeBrief: ['brief'],
  };

  const message = fc.oneof(
    fc.string(),
    fc.json(),
    fc.jsonValue().map((v) =>
      JSON.stringify({
        active: true,
        ...(typeof v === 'object' && v && !Array.isArray(v) ? v : { v }),
      }),
    ),
    fc
      .record({
        active: fc.constant(true),
        briefingId: fc.jsonValue(),
        newsletters: fc.jsonValue(),
        actions: fc.jsonValue(),
        activeNewsletter: fc.jsonValue(),
      })
      .map((o) => JSON.stringify(o)),
    fc.array(fc.string(), { maxLength: 6 }).map((parts) => parts.join('||')),
  );

  it('never throws and touches only its own fields, which stay well-formed', () => {
    const platform = createTestPlatform();
    const shell = new ShellController(platform.services, {
      serviceOrigin: 'https://varendro.example',
    });
    shell.setup();
    const web = platform.webView();
    fc.assert(
      fc.property(fc.constantFrom(...channels), message, (channel, text) => {
        const before = shell.state;
        expect(() => web.post(channel, text)).not.toThrow();
        const after = shell.state;
        for (const key of Object.keys(before) as (keyof ShellFields)[]) {
          if (!ownFields[channel].includes(key)) expect(after[key]).toBe(before[key]);
        }
        expect(typeof after.hero.title).toBe('string');
        expect(typeof after.hero.count).toBe('string');
        expect(typeof after.drawerOpen).toBe('boolean');
        expect(Array.isArray(after.brief.newsletters)).toBe(true);
        expect(after.brief.newsletters.every((n) => typeof n === 'object' && n !== null)).toBe(
          true,
        );
        expect(
          after.brief.briefingId === null || Number.isSafeInteger(after.brief.briefingId),
        ).toBe(true);
        expect(
          after.brief.activeNewsletter === null || typeof after.brief.activeNewsletter === 'string',
        ).toBe(true);
        for (const flag of ['hasShare', 'hasAudio', 'hasSend', 'hasGenerate'] as const) {
          expect(typeof after.brief[flag]).toBe('boolean');
        }
      }),
      { numRuns: 500 },
    );
  });
});
