// The fault switch: tests make chosen requests slow, fail with a status, answer with a body that
// is no JSON, or lose their connection, to see how the app copes.

export type FaultKind = 'latency' | 'status' | 'badjson' | 'drop';
export const FAULT_KINDS: readonly FaultKind[] = ['latency', 'status', 'badjson', 'drop'];

export interface Fault {
  /** A text matches every path that contains it; a regular expression is tested on the path. */
  match: string | RegExp;
  kind: FaultKind;
  /** Delay before the request goes on ('latency', default 1000 ms) or before the fault hits. */
  latencyMs?: number;
  /** The status of a 'status' fault, default 500. */
  status?: number;
  /** How many requests the fault hits before it is gone; unlimited when missing. */
  times?: number;
}

interface ArmedFault {
  test: (path: string) => boolean;
  fault: Fault;
  left: number;
}

const MAX_LATENCY_MS = 60_000;

/** Checks a fault; returns the reason when it is not usable. */
export function faultProblem(fault: Fault): string | null {
  if (typeof fault.match !== 'string' && !(fault.match instanceof RegExp)) {
    return 'match must be a text or a regular expression';
  }
  if (!FAULT_KINDS.includes(fault.kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const { latencyMs, status, times } = fault;
  if (
    latencyMs !== undefined &&
    !(Number.isInteger(latencyMs) && latencyMs >= 0 && latencyMs <= MAX_LATENCY_MS)
  ) {
    return `latencyMs must be an integer from 0 to ${MAX_LATENCY_MS}`;
  }
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    return 'status must be an integer from 200 to 599';
  }
  if (times !== undefined && !(Number.isInteger(times) && times >= 1)) {
    return 'times must be a positive integer';
  }
  return null;
}

/**
 * Reads a fault sent as JSON to POST /__dev/faults:
 * {"match": "/api/sidebar", "regex"?: boolean, "kind": ..., "latencyMs"?, "status"?, "times"?}.
 */
export function faultFromJson(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'The body must be a JSON object';
  }
  const o = body as Record<string, unknown>;
  const allowed = ['match', 'regex', 'kind', 'latencyMs', 'status', 'times'];
  const extra = Object.keys(o).find((k) => !allowed.includes(k));
  if (extra) return `Unexpected field "${extra}"`;
  if (typeof o.match !== 'string') return 'match must be a text';
  if (o.regex !== undefined && typeof o.regex !== 'boolean') return 'regex must be a boolean';
  let match: string | RegExp = o.match;
  if (o.regex === true) {
    try {
      match = new RegExp(o.match);
    } catch {
      return 'match is not a valid regular expression';
    }
  }
  for (const k of ['latencyMs', 'status', 'times']) {
    if (o[k] !== undefined && typeof o[k] !== 'number') return `${k} must be a number`;
  }
  const fault: Fault = {
    match,
    kind: o.kind as FaultKind,
    latencyMs: o.latencyMs as number | undefined,
    status: o.status as number | undefined,
    times: o.times as number | undefined,
  };
  return faultProblem(fault) ?? fault;
}

export class FaultSwitch {
  private armed: ArmedFault[] = [];

  /** Arms a fault; the newest fault wins where several match. Throws on a bad fault. */
  set(fault: Fault): void {
    const problem = faultProblem(fault);
    if (problem) throw new Error(`setFault: ${problem}`);
    const { match } = fault;
    // A copy without the stateful flags, so that test() gives the same answer every time.
    const re =
      match instanceof RegExp ? new RegExp(match.source, match.flags.replace(/[gy]/g, '')) : null;
    this.armed.unshift({
      test: re ? (p) => re.test(p) : (p) => p.includes(match as string),
      fault: { ...fault },
      left: fault.times ?? Infinity,
    });
  }

  clear(): void {
    this.armed = [];
  }

  /** The fault that hits this request, counted as used; null when none matches. */
  take(path: string): Fault | null {
    const hit = this.armed.find((a) => a.test(path));
    if (!hit) return null;
    hit.left -= 1;
    if (hit.left <= 0) this.armed = this.armed.filter((a) => a !== hit);
    return hit.fault;
  }
}
