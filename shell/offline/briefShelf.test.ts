import { createTestPlatform } from '../../testing/doubles';
import { BriefShelf } from './briefShelf';

const record = (briefingId: unknown, savedAt = 1) =>
  JSON.stringify({ briefingId, newsletter: 'Daily', savedAt, markdown: '# Hi' });

function shelfWith(kept: Record<string, string>) {
  const platform = createTestPlatform();
  for (const [name, text] of Object.entries(kept)) platform.record.kept.set(name, text);
  return { shelf: new BriefShelf(platform.services.privateStore), kept: platform.record.kept };
}

describe('the shelf of saved briefs', () => {
  it('lists only records of positive safe-integer ids under their own names', async () => {
    const { shelf } = shelfWith({
      'brief-7.json': record(7),
      'brief-0.json': record(0),
      'brief-007.json': record(7),
      'brief-9007199254740993.json': record(9007199254740993),
      'brief-8.json': record(-8),
      'brief-9.json': record(9.5),
      'notes.json': record(3),
    });
    expect((await shelf.list()).map((b) => b.briefingId)).toEqual([7]);
  });

  it.each([0, -1, 1.5, Number.MAX_SAFE_INTEGER + 1, NaN])(
    'keeps and reads no brief %p',
    async (id) => {
      const { shelf, kept } = shelfWith({});
      expect(await shelf.keep({ briefingId: id, newsletter: 'x', markdown: 'y' }, shelf.mark)).toBe(
        false,
      );
      expect([...kept.keys()]).toEqual([]);
      expect(await shelf.read(id)).toBeNull();
    },
  );

  it("lists by the brief's own date where it has one, else by when it was saved", async () => {
    const day = (iso: string) => Date.parse(`${iso}T12:00:00Z`);
    const dated = (briefingId: number, savedAt: number, briefDate: unknown) =>
      JSON.stringify({ briefingId, newsletter: 'Daily', savedAt, markdown: '# Hi', briefDate });
    const { shelf } = shelfWith({
      // Read last, but the oldest brief.
      'brief-1.json': dated(1, day('2025-03-05'), '2025-02-28'),
      'brief-2.json': dated(2, day('2025-03-01'), '2025-03-03'),
      // Kept before briefs had dates, or with one that does not read: by the time saved.
      'brief-3.json': record(3, day('2025-03-02')),
      'brief-4.json': dated(4, day('2025-03-04'), '3 March 2025'),
    });
    const listed = await shelf.list();
    expect(listed.map((b) => [b.briefingId, b.briefDate])).toEqual([
      [4, undefined],
      [2, '2025-03-03'],
      [3, undefined],
      [1, '2025-02-28'],
    ]);
    expect((await shelf.read(4))?.markdown).toBe('# Hi');
    // A new save keeps its date; an unreadable one is left out.
    await shelf.keep({ briefingId: 5, newsletter: 'x', markdown: 'y', briefDate: '2025-03-09' }, 0);
    await shelf.keep({ briefingId: 6, newsletter: 'x', markdown: 'y', briefDate: 'soon' }, 0);
    expect((await shelf.read(5))?.briefDate).toBe('2025-03-09');
    expect((await shelf.read(6))?.briefDate).toBeUndefined();
  });

  it('clears every kept file, whatever its name', async () => {
    const { shelf, kept } = shelfWith({
      'brief-7.json': record(7),
      'brief-007.json': record(7),
      'brief-0.json': record(0),
      'left-over.json': '{}',
    });
    await shelf.clear();
    expect([...kept.keys()]).toEqual([]);
  });
});
