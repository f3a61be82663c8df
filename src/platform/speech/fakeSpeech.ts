/*
 * Stands in for a recogniser without a microphone or a network. `initialize` stores the listeners
 * and `listen` the parameters; `hear` and `fail` then call these directly, so results and errors
 * arrive before the call returns. A final result or an error also ends the period through `stop`.
 */
import type { ListenParams, SpeechRecognitionError, SpeechStatus, SpeechToText } from './types';

/** A recogniser driven by the test: `hear` delivers results, `end` closes the period. */
export class FakeSpeechToText implements SpeechToText {
  /**
   * What `initialize` returns; set it to false beforehand to play a device without speech
   * recognition.
   */
  available = true;
  params: ListenParams | null = null;
  private onError: (error: SpeechRecognitionError) => void = () => undefined;
  private onStatus: (status: SpeechStatus) => void = () => undefined;
  private listening = false;

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(listeners: { onError(e: SpeechRecognitionError): void; onStatus(s: SpeechStatus): void }) {
    this.onError = listeners.onError;
    this.onStatus = listeners.onStatus;
    return this.available;
  }

  async locales() {
    return [{ localeId: 'en-US', name: 'English' }];
  }

  async systemLocale() {
    return { localeId: 'en-US', name: 'English' };
  }

  async listen(params: ListenParams) {
    this.params = params;
    this.listening = true;
    this.onStatus('listening');
  }

  hear(words: string, final = false): void {
    this.params?.onResult({ recognizedWords: words, finalResult: final });
    if (final) void this.stop();
  }

  fail(errorMsg: string): void {
    this.onError({ errorMsg, permanent: false });
    void this.stop();
  }

  async stop() {
    // Keeps the two closing statuses from being reported twice for one period.
    if (!this.listening) return;
    this.listening = false;
    this.onStatus('notListening');
    this.onStatus('done');
  }

  async cancel() {
    await this.stop();
  }
}
