// The part of PouchDB's interface that sharing uses (PouchDB ships no types of its own).

export interface PouchDoc {
  _id: string;
  /**
   * The revision this copy came from. CouchDB and PouchDB refuse a write over an existing document
   * whose _rev is not the current one.
   */
  _rev?: string;
  _deleted?: boolean;
  /**
   * Filled in only when the read asks for it with the option conflicts: true.
   */
  _conflicts?: string[];
  /** The sealed document. */
  c?: string;
  [field: string]: unknown;
}

export interface PouchChange {
  id: string;
  /**
   * A number or a string, depending on the database behind it: hand it back as a starting point
   * and never do sums with it.
   */
  seq: number | string;
  deleted?: boolean;
  doc?: PouchDoc;
  changes: { rev: string }[];
}

/**
 * A bulk write resolves even if single documents were refused, so look for error in each entry.
 */
export interface PouchWriteResult {
  id: string;
  rev?: string;
  ok?: boolean;
  error?: string;
  status?: number;
}

export interface ReplicationEvents {
  on(
    event: 'change' | 'paused' | 'active' | 'denied' | 'error' | 'complete',
    listener: (info?: unknown) => void,
  ): this;
  cancel(): void;
  /** Each direction of a two-way replication. */
  push?: ReplicationEvents;
  pull?: ReplicationEvents;
}

export interface PouchDatabase {
  info(): Promise<{ doc_count: number; update_seq: number | string }>;
  get(id: string, options?: Record<string, unknown>): Promise<PouchDoc>;
  /**
   * Leaves without an ok document are dropped; deleted leaves come along, marked _deleted.
   */
  getOpenRevs(id: string): Promise<PouchDoc[]>;
  put(doc: PouchDoc): Promise<PouchWriteResult>;
  bulkDocs(docs: PouchDoc[]): Promise<PouchWriteResult[]>;
  changes(options: Record<string, unknown>): Promise<{ results: PouchChange[]; last_seq: number | string }>;
  liveChanges(options: Record<string, unknown>, onChange: (change: PouchChange) => void): { cancel(): void };
  sync(remote: PouchDatabase, options: Record<string, unknown>): ReplicationEvents;
  pullOnce(remote: PouchDatabase, onProgress: (docs: number) => void): Promise<void>;
  pushOnce(remote: PouchDatabase, onProgress: (docs: number) => void): Promise<void>;
  destroy(): Promise<void>;
  close(): Promise<void>;
}
