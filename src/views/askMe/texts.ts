/** Notices of the Ask Me screen. */
export const AskMeTexts = {
  emptyQuestion: 'Text must not be Empty',
  unavailable: 'The AI helper is not available right now',
  noAnswer: 'No answer',
  notSaved: 'Could not save to your history',
  pictureUnreadable: 'This picture could not be read',
  picturePrompt: 'Read this picture?',
} as const;

/** What a failure says, for a snack bar. */
export function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Something went wrong';
}
