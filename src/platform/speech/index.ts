import { SandboxSpeechToText } from './sandboxSpeech';
import type { SpeechToText } from './types';

export type * from './types';
export { FakeSpeechToText } from './fakeSpeech';

let instance: SpeechToText | undefined;

/** The process's single speech-to-text instance. */
export function speechToText(): SpeechToText {
  instance ??= new SandboxSpeechToText();
  return instance;
}

/** Swaps the instance (tests); undefined restores the sandbox one. */
export function setSpeechToText(replacement: SpeechToText | undefined): void {
  instance = replacement;
}
