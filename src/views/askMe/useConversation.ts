import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { DATA_NOT_FOUND } from '../../widgets/useListLoader';
import { MyServices } from '../../core/services/MyServices';
import { SharedPred } from '../../core/SharedPred';
import { lastPartText, type GenerativeAiClient } from '../../platform/ai';
import { showSnackBar } from '../../widgets/snackBar';
import { ChatMessageType, localDateTimeText, type ChatMessage } from './chatMessage';
import { askMeSession } from './session';
import { AskMeTexts, failureText } from './texts';

async function saveWithOneRetry(
  question: string,
  answer: string,
  shown: { readonly current: boolean },
): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const reply = await MyServices.setAskMeQuestion(question, answer);
      if (reply.status === true) return;
    } catch {
      /* tried once more below */
    }
  }
  if (shown.current) showSnackBar(AskMeTexts.notSaved);
}

/** What a question does to the field it came from. */
export interface QuestionField {
  sent(): void;
  unanswered(question: string): void;
}

/**
 * The conversation of one opening: the saved history, then this opening's questions and answers.
 * History that arrives late goes before the bubbles of this opening, never after them.
 */
export function useConversation() {
  const [bubbles, setBubbles] = useState<ChatMessage[]>([]);
  const [waiting, setWaiting] = useState(false);
  const [historyHandled, setHistoryHandled] = useState(askMeSession.pageStatus === 'success');
  const client = useRef<GenerativeAiClient | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      client.current = askMeSession.clientFor(await SharedPred.getaiApiKey());
      let rows: ChatMessage[] = [];
      try {
        const reply = await MyServices.getAskMeQuestion();
        if (reply.data) {
          rows = reply.data.flatMap((row) => [
            { text: row.question, time: row.datetime, type: ChatMessageType.user },
            { text: row.answer, time: row.datetime, type: ChatMessageType.bot },
          ]);
        } else if (reply.msg !== DATA_NOT_FOUND) {
          showSnackBar(reply.msg ?? 'Something went wrong');
        }
      } catch (error) {
        if (shown.current) showSnackBar(failureText(error));
      }
      askMeSession.markHistoryHandled();
      if (!shown.current) return;
      // A long history renders in slices, so the screen stays responsive while it arrives.
      startTransition(() => {
        setBubbles((current) => [...rows, ...current]);
        setHistoryHandled(true);
      });
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  /**
   * Asks one question: `field.sent` once it is on its way, `field.unanswered` with the question when
   * no answer comes while the screen is shown. An answer that comes after the screen was left is
   * still saved.
   */
  const ask = useCallback(async (question: string, field: QuestionField): Promise<void> => {
    if (question === '') {
      showSnackBar(AskMeTexts.emptyQuestion);
      return;
    }
    const ai = client.current ?? askMeSession.clientFor(await SharedPred.getaiApiKey());
    if (!ai) {
      showSnackBar(AskMeTexts.unavailable);
      return;
    }
    setBubbles((current) => [
      ...current,
      { text: question, time: localDateTimeText(), type: ChatMessageType.user },
    ]);
    setWaiting(true);
    field.sent();
    void (async () => {
      let answer = '';
      try {
        answer = lastPartText(await ai.generateText(question));
      } catch (error) {
        if (shown.current) {
          setWaiting(false);
          showSnackBar(failureText(error));
          field.unanswered(question);
        }
        return;
      }
      if (answer !== '') void saveWithOneRetry(question, answer, shown);
      if (!shown.current) return;
      setWaiting(false);
      if (answer === '') {
        showSnackBar(AskMeTexts.noAnswer);
        field.unanswered(question);
        return;
      }
      setBubbles((current) => [
        ...current,
        { text: answer, time: localDateTimeText(), type: ChatMessageType.bot },
      ]);
    })();
  }, []);

  return { bubbles, waiting, historyHandled, ask };
}
