/**
 * Test-mode switches of the AI stand-in: the next answers for one e-mail (or everyone) come late,
 * fail, come back empty or are refused. Tests running side by side arm them for their own user.
 */
export const AI_SWITCH_KINDS = ['delay', 'status500', 'empty', 'blocked'] as const;
export type AiSwitchKind = (typeof AI_SWITCH_KINDS)[number];

export interface AiSwitch {
  kind: AiSwitchKind;
  /** Lower-cased; without it the switch applies to every caller. */
  email?: string;
  /** For "delay". */
  ms?: number;
  /** How many answers it affects; without it, until cleared. */
  times?: number;
}

const MAX_DELAY_MS = 60_000;

export function parseAiSwitch(body: unknown): AiSwitch | Error {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return new Error('A switch is a JSON object');
  const { kind, email, ms, times } = body as Record<string, unknown>;
  if (typeof kind !== 'string' || !(AI_SWITCH_KINDS as readonly string[]).includes(kind)) {
    return new Error(`kind must be one of ${AI_SWITCH_KINDS.join(', ')}`);
  }
  const spec: AiSwitch = { kind: kind as AiSwitchKind };
  if (email !== undefined) {
    if (typeof email !== 'string' || email === '') return new Error('email must be a text');
    spec.email = email.toLowerCase();
  }
  if (ms !== undefined) {
    if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > MAX_DELAY_MS) {
      return new Error(`ms must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    spec.ms = ms as number;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1)
      return new Error('times must be a whole number of at least 1');
    spec.times = times as number;
  }
  return spec;
}

export class AiSwitches {
  private switches: AiSwitch[] = [];

  /** Replaces any switch for the same e-mail. */
  arm(spec: AiSwitch): void {
    this.switches = this.switches.filter((s) => s.email !== spec.email);
    this.switches.push({ ...spec });
  }

  clear(email?: string): void {
    this.switches = email === undefined ? [] : this.switches.filter((s) => s.email !== email);
  }

  /** The switch for this caller (its own before everyone's), counted against its `times`. */
  take(email: string | null): AiSwitch | undefined {
    const index =
      [...this.switches.keys()].reverse().find((i) => this.switches[i]?.email === (email ?? undefined)) ??
      [...this.switches.keys()].reverse().find((i) => this.switches[i]?.email === undefined);
    if (index === undefined) return undefined;
    const found = this.switches[index] as AiSwitch;
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.switches.splice(index, 1);
    }
    return found;
  }
}
