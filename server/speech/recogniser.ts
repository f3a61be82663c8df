/** Voiced audio it takes to "hear" one more word of the script. */
export const MS_PER_WORD = 250;

/** What the recogniser answers: a result (partial or final) or an error, as the app receives them. */
export type RecogniserMessage =
  { type: 'result'; words: string; final: boolean } | { type: 'error'; error: 'error_no_match' };

/**
 * One listening period of the scripted recogniser: each MS_PER_WORD of voiced audio releases the
 * next word of the script as a partial result; the last word comes as the final result. Silence
 * (no audio sent) releases nothing.
 */
export class ScriptedRecognition {
  private readonly words: string[];
  private heard = 0;
  private voicedMs = 0;
  private finished = false;

  constructor(transcript: string) {
    this.words = transcript.split(/\s+/).filter((w) => w !== '');
  }

  get done(): boolean {
    return this.finished;
  }

  /** Takes `ms` of voiced audio; answers the results it releases. */
  hear(ms: number): RecogniserMessage[] {
    if (this.finished || !(ms > 0)) return [];
    this.voicedMs += ms;
    const out: RecogniserMessage[] = [];
    while (this.heard < this.words.length && this.voicedMs >= (this.heard + 1) * MS_PER_WORD) {
      this.heard += 1;
      const final = this.heard === this.words.length;
      out.push({ type: 'result', words: this.words.slice(0, this.heard).join(' '), final });
      if (final) this.finished = true;
    }
    return out;
  }

  /** The listener stopped: the words so far are final; with none, nothing was recognised. */
  end(): RecogniserMessage[] {
    if (this.finished) return [];
    this.finished = true;
    if (this.heard === 0) return [{ type: 'error', error: 'error_no_match' }];
    return [{ type: 'result', words: this.words.slice(0, this.heard).join(' '), final: true }];
  }
}

/** What each user's microphone will "hear": scripts per e-mail, and one for everyone else. */
export class Scripts {
  private readonly byEmail = new Map<string, string>();
  private fallback = '';

  set(transcript: string, email?: string): void {
    if (email === undefined) this.fallback = transcript;
    else this.byEmail.set(email.toLowerCase(), transcript);
  }

  for(email: string | null): string {
    return (email !== null ? this.byEmail.get(email.toLowerCase()) : undefined) ?? this.fallback;
  }
}
