/*
 * Turns microphone sound into recognised words through a WebSocket on the page's own origin.
 * `listen` gets an id token and the microphone, then a timer measures each sampled frame, sends
 * the voiced ones and calls `stop` when a limit is reached. The open period is the shared state:
 * `release` frees its microphone, and `finish` clears it and reports the end. `stop` leaves the
 * socket open for a last result, while `cancel` drops whatever is still to come.
 */
import { hostedAuth } from '../hostedAuth';
import type { ListenParams, LocaleName, SpeechRecognitionError, SpeechStatus, SpeechToText } from './types';

/** How often the microphone is sampled, and the level above which a sample counts as voice. */
export const SAMPLE_EVERY_MS = 100;
export const VOICE_THRESHOLD_DB = -50;
const SILENT_DB = -100;
// How long a stopped period waits for the recogniser's final result.
const FINAL_RESULT_WAIT_MS = 2000;

/** The sound level of one frame of samples, in decibels of full scale. */
export function levelOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  // An empty frame divides by 1 instead of 0 and comes out silent. A full-scale RMS of 1 gives 0
  // dB, 0.1 gives -20 dB, and an RMS of 0 skips the logarithm, which would be -Infinity.
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms > 0 ? Math.max(SILENT_DB, 20 * Math.log10(rms)) : SILENT_DB;
}

function pcm16(samples: Float32Array): ArrayBuffer {
  const out = new Int16Array(samples.length);
  // Clamping comes first because an Int16Array wraps on overflow: 1.5 would turn into -16386
  // instead of 32767. Fractions are cut off, so 0.5 becomes 16383.
  for (let i = 0; i < samples.length; i++) out[i] = Math.max(-1, Math.min(1, samples[i] ?? 0)) * 0x7fff;
  return out.buffer;
}

function streamUrl(): string {
  const url = new URL('/speech/v1/stream', location.origin);
  // A page served over https needs wss, since browsers block an insecure socket from it.
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

interface Period {
  socket: WebSocket;
  stream: MediaStream;
  audio: AudioContext;
  timer: ReturnType<typeof setInterval>;
  params: ListenParams;
  /**
   * Once set, later messages are dropped and the close is not reported as an error.
   */
  cancelled: boolean;
  released: boolean;
}

/**
 * Speech-to-text over the sandbox's recogniser: real microphone capture, the sound level from an
 * analyser, and the voiced frames streamed as 16-bit PCM; the recogniser answers with partial and
 * final results. The pause and listen limits are kept here, as the device service keeps them.
 */
export class SandboxSpeechToText implements SpeechToText {
  private onError: (error: SpeechRecognitionError) => void = () => undefined;
  private onStatus: (status: SpeechStatus) => void = () => undefined;
  /**
   * Set from the end of `listen`'s setup until `finish`, so `isListening` stays true while `stop`
   * waits for the final result.
   */
  private period: Period | null = null;
  /** The options of the latest listening period (shown by tests). */
  lastParams: ListenParams | null = null;

  constructor(private readonly idToken: () => Promise<string | null> = () => hostedAuth.getIdToken()) {}

  get isListening(): boolean {
    return this.period !== null;
  }

  async initialize(listeners: {
    onError(error: SpeechRecognitionError): void;
    onStatus(status: SpeechStatus): void;
  }): Promise<boolean> {
    this.onError = listeners.onError;
    this.onStatus = listeners.onStatus;
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.mediaDevices?.getUserMedia === 'function' &&
      typeof AudioContext === 'function' &&
      typeof WebSocket === 'function'
    );
  }

  async locales(): Promise<LocaleName[]> {
    const locale = await this.systemLocale();
    return locale ? [locale] : [];
  }

  async systemLocale(): Promise<LocaleName | null> {
    const id = navigator.language;
    if (!id) return null;
    const name = new Intl.DisplayNames([id], { type: 'language' }).of(id) ?? id;
    return { localeId: id, name };
  }

  async listen(params: ListenParams): Promise<void> {
    if (this.period) return;
    this.lastParams = params;
    const token = await this.idToken();
    // Without a token the period ends before the microphone is asked for.
    if (!token) return this.fail('error_permission');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      return this.fail('error_audio_error');
    }
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    analyser.fftSize = 2048;
    audio.createMediaStreamSource(stream).connect(analyser);
    const socket = new WebSocket(streamUrl());
    socket.binaryType = 'arraybuffer';
    const samples = new Float32Array(analyser.fftSize);
    const startedAt = Date.now();
    let lastVoiceAt = startedAt;
    // Set by the recogniser's 'ready' message. Ticks already run while the socket connects, and
    // sending then would throw; voice heard early still renews the pause limit.
    let ready = false;

    const tick = () => {
      analyser.getFloatTimeDomainData(samples);
      const level = levelOf(samples);
      params.onSoundLevelChange?.(level);
      const now = Date.now();
      if (level > VOICE_THRESHOLD_DB) {
        lastVoiceAt = now;
        if (ready) socket.send(pcm16(samples));
      }
      // Both limits are in seconds and checked once per tick. With `pauseFor` 3 and the last voice
      // at 1000 ms, the tick at 4000 ms stops the period.
      if (now - lastVoiceAt >= params.pauseFor * 1000 || now - startedAt >= params.listenFor * 1000) {
        void this.stop();
      }
    };
    const period: Period = {
      socket,
      stream,
      audio,
      timer: setInterval(tick, SAMPLE_EVERY_MS),
      params,
      cancelled: false,
      released: false,
    };
    this.period = period;

    socket.onopen = () =>
      socket.send(JSON.stringify({ type: 'start', idToken: token, sampleRate: audio.sampleRate }));
    socket.onmessage = (event: MessageEvent<unknown>) => {
      if (period.cancelled || typeof event.data !== 'string') return;
      const message = JSON.parse(event.data) as {
        type: string;
        words?: string;
        final?: boolean;
        error?: string;
      };
      if (message.type === 'ready') ready = true;
      else if (message.type === 'result') {
        params.onResult({ recognizedWords: message.words ?? '', finalResult: message.final === true });
      } else if (message.type === 'error')
        this.onError({ errorMsg: message.error ?? 'error_unknown', permanent: false });
    };
    socket.onclose = (event) => {
      const unexpected = !period.cancelled && event.code !== 1000;
      // Finishing first means that `onError` runs when the period is already cleared and 'done'
      // was reported.
      this.finish(period);
      if (unexpected)
        this.onError({
          errorMsg: event.code === 4401 ? 'error_permission' : 'error_network',
          permanent: true,
        });
    };
    this.onStatus('listening');
  }

  async stop(): Promise<void> {
    const period = this.period;
    if (!period) return;
    this.release(period);
    // The recogniser answers with the final result and closes the stream.
    if (period.socket.readyState === WebSocket.OPEN) {
      period.socket.send(JSON.stringify({ type: 'end' }));
      setTimeout(() => {
        // By then the period may have finished and another begun; the comparison keeps this timer
        // from cancelling the new one.
        if (this.period === period) void this.cancel();
      }, FINAL_RESULT_WAIT_MS);
    } else {
      // A socket closed before it opened reports an abnormal code, which would surface as
      // 'error_network' without this flag.
      period.cancelled = true;
      period.socket.close();
      this.finish(period);
    }
  }

  async cancel(): Promise<void> {
    const period = this.period;
    if (!period) return;
    period.cancelled = true;
    this.release(period);
    period.socket.close();
    this.finish(period);
  }

  /** Lets go of the microphone at once; the stream may still bring the last result. */
  private release(period: Period): void {
    // `stop` releases before the socket closes and `finish` releases again, so a second call must
    // do nothing.
    if (period.released) return;
    period.released = true;
    clearInterval(period.timer);
    for (const track of period.stream.getTracks()) track.stop();
    void period.audio.close().catch(() => undefined);
  }

  private finish(period: Period): void {
    // `cancel` finishes the period itself and the socket's close event comes here again. The check
    // keeps the statuses from repeating and a later period from being cleared.
    if (this.period !== period) return;
    this.release(period);
    this.period = null;
    this.onStatus('notListening');
    this.onStatus('done');
  }

  /**
   * For failures before a period exists: 'done' is reported without 'listening' or 'notListening',
   * and there is nothing to release.
   */
  private fail(errorMsg: string): void {
    this.onError({ errorMsg, permanent: true });
    this.onStatus('done');
  }
}
