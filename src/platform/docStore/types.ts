/** The document database the chat keeps its conversations in (cloud service; sandbox stand-in here). */

export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  id: string;
  data: DocData;
  /** A write of this device that the store has not confirmed yet. */
  hasPendingWrites: boolean;
}

export interface QuerySnapshot {
  docs: DocSnapshot[];
}

/** A live query: one collection ordered by a field, up to a limit. */
export interface LiveQuery {
  collection: string;
  orderBy: { field: 'timestamp'; dir: 'asc' | 'desc' };
  limit: number;
}

/** One step of a commit: create (refused when the document exists) or update (merge fields). */
export interface Write {
  op: 'create' | 'update';
  /** Collection path and document id, "messages/9-12/9-12/<id>". */
  path: string;
  data: DocData;
}

export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

export interface DocStore {
  /**
   * Listens to a query: `next` gets a full snapshot now and after every change (this device's
   * pending writes included at once), `error` a refusal or a lost stream, after which the listen
   * is over. Answers the function that stops listening.
   */
  onSnapshot(
    query: LiveQuery,
    next: (snap: QuerySnapshot) => void,
    error: (err: StoreError) => void,
  ): () => void;
  /** Applies the writes at once (all or none); rejects with the store's refusal. */
  commit(writes: Write[]): Promise<void>;
}
