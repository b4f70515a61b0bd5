// The account tier as the sidebar payload gives it: a text, or an object with its own "tier".
import { isObject } from './json';

/** The lower-cased tier, or null when the reply is no payload object (the tier stays). */
export function readTier(body: unknown): string | null {
  if (!isObject(body)) return null;
  const tier = body.tier;
  if (typeof tier === 'string') return tier.toLowerCase();
  if (isObject(tier)) {
    const inner = tier.tier;
    if (inner === undefined || inner === null) return 'free';
    return (
      typeof inner === 'string' ? inner : (JSON.stringify(inner) ?? String(inner))
    ).toLowerCase();
  }
  return 'free';
}
