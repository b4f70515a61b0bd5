import { DEFAULT_SERVICE_ORIGIN } from './pages';

// Build settings, read once. EXPO_PUBLIC_* values are inlined at build time, so each must be
// read as a literal `process.env.EXPO_PUBLIC_…` expression.
function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed || fallback;
}

// The web preview is served by the service it shows, so its origin is the service's.
// React Native defines `window` without a location, so only a browser yields one here.
const pageOrigin: string =
  typeof window !== 'undefined' && typeof window.location?.origin === 'string'
    ? window.location.origin.replace(/^null$/, '')
    : '';

export const ServiceOrigin = setting(
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
  pageOrigin || DEFAULT_SERVICE_ORIGIN,
);

export const SignInProviderDomain = setting(
  process.env.EXPO_PUBLIC_SIGN_IN_PROVIDER_DOMAIN,
  'google.com',
).toLowerCase();

// The preview has no outside network; the demo service stands in for both icon services.
export const IconServiceOrigin = setting(
  process.env.EXPO_PUBLIC_ICON_SERVICE_ORIGIN,
  pageOrigin || 'https://icons.duckduckgo.com',
);

export const FaviconServiceOrigin = setting(
  process.env.EXPO_PUBLIC_FAVICON_SERVICE_ORIGIN,
  pageOrigin || 'https://www.google.com',
);
