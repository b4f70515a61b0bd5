// The phone's incoming links over a stand-in of expo-linking that keeps, as its Android side
// does, the last link of any intent as the "linking URL" read at the next start.
import { links } from './links';

const mockLinking = {
  linkingUrl: null as string | null,
  listeners: new Set<(event: { url: string }) => void>(),
  deliver(url: string) {
    this.linkingUrl = url;
    this.listeners.forEach((l) => l({ url }));
  },
};

jest.mock('expo-linking', () => ({
  getLinkingURL: () => mockLinking.linkingUrl,
  getInitialURL: async () => null,
  clearInitialURL: () => (mockLinking.linkingUrl = null),
  addEventListener: (_: string, listener: (event: { url: string }) => void) => {
    mockLinking.listeners.add(listener);
    return { remove: () => mockLinking.listeners.delete(listener) };
  },
}));

it('a link taken while the app runs is no start link for an activity recreated later', async () => {
  const taken: string[] = [];
  const stop = links.subscribe((url) => taken.push(url));
  mockLinking.deliver('varendro://briefing/3/export/pdf');
  stop();
  expect(taken).toEqual(['varendro://briefing/3/export/pdf']);
  expect(await links.initialUrl()).toBeNull();
});
