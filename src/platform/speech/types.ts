export interface SpeechRecognitionResult {
  recognizedWords: string;
  finalResult: boolean;
}

export interface SpeechRecognitionError {
  /** "error_no_match", "error_audio_error", "error_network", "error_permission". */
  errorMsg: string;
  permanent: boolean;
}

export interface LocaleName {
  localeId: string;
  name: string;
}

export type ListenMode = 'confirmation' | 'dictation' | 'search' | 'deviceDefault';

export interface SpeechListenOptions {
  partialResults: boolean;
  onDevice: boolean;
  listenMode: ListenMode;
  /** 0: the service's own. */
  sampleRate: number;
  cancelOnError: boolean;
  autoPunctuation: boolean;
  enableHapticFeedback: boolean;
}

/** Statuses reported to the status listener. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface ListenParams {
  onResult(result: SpeechRecognitionResult): void;
  /** The microphone's sound level in decibels, several times a second. */
  onSoundLevelChange?(level: number): void;
  localeId?: string;
  /** Seconds after which listening stops in any case. */
  listenFor: number;
  /** Seconds of silence after which listening stops. */
  pauseFor: number;
  listenOptions: SpeechListenOptions;
}

/** The device's speech-to-text service. */
export interface SpeechToText {
  /** Answers whether speech recognition is available. */
  initialize(listeners: {
    onError(error: SpeechRecognitionError): void;
    onStatus(status: SpeechStatus): void;
  }): Promise<boolean>;
  locales(): Promise<LocaleName[]>;
  systemLocale(): Promise<LocaleName | null>;
  listen(params: ListenParams): Promise<void>;
  readonly isListening: boolean;
  /** Ends listening; the words heard so far come as the final result. */
  stop(): Promise<void>;
  /** Ends listening without a further result. */
  cancel(): Promise<void>;
}
