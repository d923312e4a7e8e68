// A database file from outside (a backup), opened on its own so it can be examined before the app takes it:
// read-only, with its schema treated as untrusted, in an engine of its own (a worker in the browser), apart
// from the app's database.
import { type Row, SqlError, type SqlValue } from './database';
import type { EngineLink } from './sqlite';

export interface DatabaseImage {
  /** Runs one read statement on the image; rejects when the file is damaged. */
  rows(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Ends the image's engine. */
  close(): void;
}

/** Opens `bytes` as a separate read-only database in `engine`; rejects when they are no database file. */
export async function openDatabaseImage(bytes: Uint8Array, engine: EngineLink): Promise<DatabaseImage> {
  const ask = async (request: Parameters<EngineLink['call']>[0]) => {
    const reply = await engine.call(request);
    if (reply.error) throw new SqlError(reply.error.message, reply.error.code);
    return reply;
  };
  try {
    await ask({ op: 'open', file: bytes, readOnly: true });
  } catch (error) {
    engine.close?.();
    throw error;
  }
  return {
    rows: async (sql, params = []) => {
      const statements = [{ sql, params }];
      const reply = await ask({ op: 'run', begin: true, statements, commit: true, now: Date.now() });
      return reply.rows?.[0] ?? [];
    },
    close: () => engine.close?.(),
  };
}
