import type { DrawerContext } from './context';
import { drawerPalette } from './palette';
import {
  _hostOf,
  _openRecommendationPreview,
  _prettyCategory,
  encodePathSegment,
  encodeQueryComponent,
} from './recommendations';

describe('_prettyCategory', () => {
  it.each([
    ['', ''],
    ['cyber_security', 'Cyber Security'],
    ['world_news today', 'World News Today'],
    ['ai', 'Ai'],
    ['already Upper', 'Already Upper'],
    ['mIxed_cASE', 'MIxed CASE'],
    // runs of separators collapse, ends are trimmed, all-separator texts vanish
    ['__cyber__  security_', 'Cyber Security'],
    ['  ', ''],
    ['___', ''],
    ['élan_vital', 'Élan Vital'],
    ['𝒶stral', '𝒶stral'],
  ])('%j → %j', (input, expected) => {
    expect(_prettyCategory(input)).toBe(expected);
  });
});

describe('_hostOf', () => {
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
    expect(_hostOf(input)).toBe(expected);
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['https://x.example/feed?a=1&b=2#f', 'https%3A%2F%2Fx.example%2Ffeed%3Fa%3D1%26b%3D2%23f'],
    ["!*'()%", '%21%2A%27%28%29%25'],
    ['é', '%C3%A9'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['😀', '%F0%9F%98%80'],
    // a lone surrogate from a payload must not throw
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('%j → %j', (input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });

  it('writes a space as %20 in a path segment', () => {
    expect(encodePathSegment('a b/c')).toBe('a%20b%2Fc');
  });
});

describe('_openRecommendationPreview', () => {
  const makeCtx = () => {
    const navigate = jest.fn();
    const ctx: DrawerContext = {
      api: null,
      palette: drawerPalette(false),
      overlays: {} as DrawerContext['overlays'],
      isAttached: () => true,
      toast: jest.fn(),
      load: jest.fn(async () => {}),
      navigate,
    };
    return { ctx, navigate };
  };

  it('opens the catalogue preview with the URL as one query value', () => {
    const { ctx, navigate } = makeCtx();
    _openRecommendationPreview(ctx, 'https://x.example/rss?a=1&b=two words');
    expect(navigate).toHaveBeenCalledWith(
      '/discover?feed=https%3A%2F%2Fx.example%2Frss%3Fa%3D1%26b%3Dtwo+words',
    );
  });

  it('does nothing for an empty URL', () => {
    const { ctx, navigate } = makeCtx();
    _openRecommendationPreview(ctx, '');
    expect(navigate).not.toHaveBeenCalled();
  });
});
