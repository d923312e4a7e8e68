// The contract shared by the settings store and the session store: text values under fixed keys.

export interface TextStore<K extends string> {
  /** The stored text, or undefined when the key was never written. */
  read(key: K): string | undefined;
  /** Holds the text at once; the settings store reports a refusal to store it through `commit()`. */
  write(key: K, value: string | number): void;
  has(key: K): boolean;
}

/** Numbers become JavaScript's shortest round-trip decimal text ("0.9", "1", "127"). */
export function toStoredText(value: string | number): string {
  return typeof value === 'number' ? String(value) : value;
}

/** A store held in a Map: the session store of the app, and the settings store of unit tests. */
export class MemoryStore<K extends string> implements TextStore<K> {
  private readonly values = new Map<K, string>();
  read(key: K): string | undefined {
    return this.values.get(key);
  }
  write(key: K, value: string | number): void {
    this.values.set(key, toStoredText(value));
  }
  has(key: K): boolean {
    return this.values.has(key);
  }
}
