/*
 * Checks the two synchronous helpers of the discovery card: the host taken from a feed URL, and
 * the path handed to navigate for a preview.
 */
import { hostOf, openRecommendationPreview } from './recommendations';
import { mockDrawerContext } from '../testing/mockContext';

describe('hostOf', () => {
  // Port and credentials must not appear in the result. The custom scheme row matters because URL
  // parsing keeps the case of such hosts, so hostOf has to lower it itself.
  it.each([
    ['https://Feeds.Example.COM/rss.xml', 'feeds.example.com'],
    ['http://example.org:8080/feed?x=1#top', 'example.org'],
    ['https://user:pw@news.example.net/', 'news.example.net'],
    ['custom://MixedCase.Example/feed', 'mixedcase.example'],
    // no scheme, no host
    ['example.com', ''],
    ['example.com/feed.xml', ''],
    ['//example.com/feed', ''],
    ['mailto:someone@example.com', ''],
    // not a URL at all
    ['', ''],
    ['not a url', ''],
    ['https://', ''],
    ['http://exa mple.com/', ''],
  ])('%j → %j', (input, expected) => {
    expect(hostOf(input)).toBe(expected);
  });
});

describe('openRecommendationPreview', () => {
  const makeCtx = () => {
    const navigate = jest.fn();
    const ctx = mockDrawerContext({ navigate: navigate });
    return { ctx, navigate };
  };

  it('opens the catalogue preview with the URL as one query value', () => {
    const { ctx, navigate } = makeCtx();
    openRecommendationPreview(ctx, 'https://x.example/rss?a=1&b=two words');
    // The feed's own "&" becomes %26, so "b=two words" stays inside the feed value instead of
    // becoming a second parameter.
    expect(navigate).toHaveBeenCalledWith(
      '/discover?feed=https%3A%2F%2Fx.example%2Frss%3Fa%3D1%26b%3Dtwo+words',
    );
  });

  it('does nothing for an empty URL', () => {
    const { ctx, navigate } = makeCtx();
    openRecommendationPreview(ctx, '');
    expect(navigate).not.toHaveBeenCalled();
  });
});
