// The account tier as the sidebar payload gives it: a text, or an object with its own "tier".

/** The lower-cased tier, or null when the reply is no payload object (the tier stays). */
export function readTier(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const tier = (body as Record<string, unknown>).tier;
  if (typeof tier === 'string') return tier.toLowerCase();
  if (typeof tier === 'object' && tier !== null && !Array.isArray(tier)) {
    const inner = (tier as Record<string, unknown>).tier;
    if (inner === undefined || inner === null) return 'free';
    return (
      typeof inner === 'string' ? inner : (JSON.stringify(inner) ?? String(inner))
    ).toLowerCase();
  }
  return 'free';
}
