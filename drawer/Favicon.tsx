// The 16×16 site icon of feed and recommendation rows: the first icon service, then the
// second, then a neutral placeholder.
import MaterialCommunityIcons from '../ui/icons/materialCommunityIcons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { FaviconServiceOrigin, IconServiceOrigin } from '../core/config';
import { argbToCss } from '../core/colors';
import type { DrawerPalette } from '../ui/theme';
import { encodePathSegment, encodeQueryComponent } from './encoding';

const SIZE = 16;
const RADIUS = 3;

export interface FeedFaviconState {
  /** The first service failed for this icon; only ever goes from false to true. */
  useFallback: boolean;
}

/**
 * The icon URL for a host. The host comes from the payload, so it is escaped: a real host name
 * comes out unchanged, while "/", "?" or "#" in it cannot move the request to another path or
 * query of the icon service.
 */
export function faviconUri(host: string, state: FeedFaviconState): string {
  return state.useFallback
    ? `${FaviconServiceOrigin}/s2/favicons?sz=32&domain=${encodeQueryComponent(host)}`
    : `${IconServiceOrigin}/ip3/${encodePathSegment(host)}.ico`;
}

export function FaviconPlaceholder({ bg, fg }: { bg: number; fg: number }) {
  return (
    <View testID="favicon-placeholder" style={[styles.box, { backgroundColor: argbToCss(bg) }]}>
      <MaterialCommunityIcons
        aria-hidden
        testID="favicon-symbol"
        name="rss"
        size={10}
        color={argbToCss(fg)}
      />
    </View>
  );
}

export interface FeedFaviconProps {
  /** Not empty; `FeedIcon` draws the placeholder for an empty host without a request. */
  host: string;
  bg: number;
  fg: number;
}

// What was last on show, kept under a new image until that one has loaded (no blank frame).
type Shown = { uri: string } | 'placeholder' | null;

// Named inside as well, so that it reads as a component to React's tools and rules.
export const FeedFavicon = function FeedFavicon({ host, bg, fg }: FeedFaviconProps) {
  // Not reset when `host` changes: the flag belongs to this favicon, not to a host.
  const [useFallback, setUseFallback] = useState(false);
  const [shown, setShown] = useState<Shown>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const mounted = useRef(false);
  const switchAsked = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const uri = faviconUri(host, { useFallback });

  if (failedUri === uri) return <FaviconPlaceholder bg={bg} fg={fg} />;

  const onError = () => {
    setFailedUri(uri);
    setShown('placeholder');
    if (useFallback || switchAsked.current) return;
    switchAsked.current = true;
    // After the frame that drew the placeholder, and only while still on screen.
    requestAnimationFrame(() => {
      if (mounted.current) setUseFallback(true);
    });
  };

  const ready = shown !== null && shown !== 'placeholder' && shown.uri === uri;
  let under: ReactElement | null = null;
  if (shown === 'placeholder') {
    under = <FaviconPlaceholder bg={bg} fg={fg} />;
  } else if (shown !== null && !ready) {
    under = (
      <Image
        key={shown.uri}
        testID="favicon-image"
        source={{ uri: shown.uri }}
        resizeMode="cover"
        style={styles.image}
      />
    );
  }

  return (
    <View style={styles.box}>
      {!ready && under}
      {/* Keyed by URL, so the old image keeps its view when it moves under the new one. */}
      <Image
        key={uri}
        testID="favicon-image"
        source={{ uri }}
        resizeMode="cover"
        style={[styles.image, !ready && styles.pending]}
        onLoad={() => setShown({ uri })}
        onError={onError}
      />
    </View>
  );
};

/** The icon of a row: the placeholder for an empty host (no request), else the site icon. */
export function FeedIcon({ host, palette }: { host: string; palette: DrawerPalette }) {
  return host === '' ? (
    <FaviconPlaceholder bg={palette.border} fg={palette.muted} />
  ) : (
    <FeedFavicon host={host} bg={palette.border} fg={palette.muted} />
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE, borderRadius: RADIUS },
  // Still loading: laid out and fetching, but not drawn over what is on show.
  pending: { opacity: 0 },
});
