/*
 * Connects the speech recogniser to the question field. On mount the recogniser is initialised and
 * the system locale looked up, and only then does `available` allow a start. `startListening`
 * hands over callbacks that write the words to the field, while `listening` is copied from the
 * recogniser's own state whenever that may have changed. The `shown` flag stops late callbacks
 * from touching a screen that is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { speechToText, type SpeechRecognitionError, type SpeechToText } from '../../platform/speech';
import { showSnackBar } from '../../widgets/snackBar';
import type { TextController } from '../../widgets/textController';

const PAUSE_LIMIT_TEXT = '3';
const LISTEN_LIMIT_TEXT = '30';

/**
 * Accepts digits only: "30" gives 30, while an empty text or "3s" gives the fallback.
 */
function seconds(text: string, fallback: number): number {
  return /^\d+$/.test(text) ? Number(text) : fallback;
}

// "Nothing was said" ends a period normally; other failures are worth telling.
const QUIET_ERRORS = new Set(['error_no_match', 'error_speech_timeout']);

function errorNotice(error: SpeechRecognitionError): string {
  switch (error.errorMsg) {
    case 'error_audio_error':
      return 'The microphone could not be used';
    case 'error_permission':
      return 'Speech recognition is not allowed';
    case 'error_network':
      return 'Speech recognition could not be reached';
    default:
      return 'Speech recognition failed';
  }
}

/**
 * Dictation into the question field. Starting empties the field; the recognised words replace it
 * as they come; a period ends by its pause and listen limits. Nothing reaches a closed screen.
 */
export function useDictation(field: TextController) {
  const speech = useRef<SpeechToText>(speechToText());
  const [available, setAvailable] = useState(false);
  const [listening, setListening] = useState(false);
  const [, setLevel] = useState(0);
  // A ref, so `startListening` reads the current value without being rebuilt; it stays empty when
  // no system locale is reported.
  const locale = useRef('');
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const recogniser = speech.current;
    void (async () => {
      try {
        const ok = await recogniser.initialize({
          onError: (error) => {
            if (!shown.current) return;
            // Asks the recogniser instead of assuming that an error ended the period.
            setListening(recogniser.isListening);
            if (!QUIET_ERRORS.has(error.errorMsg)) showSnackBar(errorNotice(error));
          },
          onStatus: () => {
            if (shown.current) setListening(recogniser.isListening);
          },
        });
        if (ok) {
          await recogniser.locales();
          locale.current = (await recogniser.systemLocale())?.localeId ?? '';
        }
        // Set after the locale is stored, so the first period already uses it.
        if (shown.current) setAvailable(ok);
      } catch {
        // A failed locale lookup lands here too, and starting then does nothing.
        if (shown.current) setAvailable(false);
      }
    })();
    return () => {
      // Cleared before the cancel, so callbacks it triggers are ignored.
      shown.current = false;
      if (recogniser.isListening) void recogniser.cancel();
    };
  }, []);

  const startListening = useCallback(async () => {
    const recogniser = speech.current;
    // A running period is not stopped from here: it ends by its limits.
    if (!available || recogniser.isListening) return;
    // Comes after the checks above, so a tap that cannot start a period leaves the typed text
    // alone.
    field.clear();
    await recogniser.listen({
      onResult: (result) => {
        // Each result replaces the whole field; nothing is appended.
        if (shown.current) field.setText(result.recognizedWords);
      },
      onSoundLevelChange: (level) => {
        if (shown.current) setLevel(level);
      },
      localeId: locale.current,
      listenFor: seconds(LISTEN_LIMIT_TEXT, 30),
      pauseFor: seconds(PAUSE_LIMIT_TEXT, 3),
      listenOptions: {
        partialResults: true,
        onDevice: false,
        listenMode: 'confirmation',
        sampleRate: 0,
        cancelOnError: true,
        autoPunctuation: true,
        enableHapticFeedback: true,
      },
    });
    if (shown.current) setListening(recogniser.isListening);
  }, [available, field]);

  return { available, listening, startListening };
}
