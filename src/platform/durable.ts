// The one durable home of the settings and the database file: both live in memory while the app runs and
// are stored together, in one atomic step, after the writes of a task. Memory always equals storage: when a
// store fails, every change it held (and every change made since) is put back to the stored state, and
// everyone waiting on those changes is told.
import { afterThisTask } from './tasks';

/** The state kept between runs. `version` counts the stores made by any window of the app. */
export interface StoredState {
  version: number;
  settings: Record<string, string> | undefined;
  file: Uint8Array | undefined;
  /** A new stamp with every file stored, so a text read from one file is never taken for another's. */
  fileStamp: string | undefined;
}

/** What one store writes: the parts that changed since the last store. */
export interface StateChange {
  settings?: Record<string, string>;
  file?: Uint8Array;
  /** Given with every `file`. */
  fileStamp?: string;
}

/** A stamp no earlier file had, also after the stored data was cleared. */
export const newFileStamp = (): string => crypto.randomUUID();

/** The stored state but the database file: its settings part, which a start needs before its first screen. */
export type SettingsPart = Omit<StoredState, 'file'>;

/** Where the state lives between runs: IndexedDB in the app, a plain object in unit tests. */
export interface StateStore {
  /**
   * Reads the whole state in one consistent read. It may call `settingsRead` with all of it but the file
   * as soon as that part is read, before the file (the large part) has arrived.
   */
  load(settingsRead?: (state: SettingsPart) => void): Promise<StoredState>;
  /**
   * Stores `change` in one durable step over the state of version `base` and resolves with the new version.
   * Rejects, storing nothing, when storing fails, and with StaleStateError when another window stored since.
   */
  save(change: StateChange, base: number): Promise<number>;
  /** Calls `listener` when another window has stored a newer state. */
  onStoredElsewhere(listener: () => void): void;
}

export class StaleStateError extends Error {
  constructor() {
    super('Another window of the app changed the data first.');
    this.name = 'StaleStateError';
  }
}

/**
 * The phone's storage refused a store (full, over its quota, the transaction aborted, the stored data
 * unreadable): nothing of the change was stored. Its message keeps the storage's own words.
 */
export class StoreRefusedError extends Error {
  constructor(readonly reason: Error) {
    super(`The phone's storage refused the change: ${reason.message}`);
    this.name = 'StoreRefusedError';
  }
}

/**
 * The storage holds no state though this window stored one (Chromium may drop a database whose disk was
 * full): memory is then the only copy, and the next store writes all of it again.
 */
export class StoredStateLostError extends Error {
  constructor() {
    super('The stored data is gone from the storage.');
    this.name = 'StoredStateLostError';
  }
}

/** An Error for whatever a failure delivered, also nothing at all (an abort without an error object). */
export function asError(failure: unknown, fallback = 'The data could not be stored.'): Error {
  if (failure instanceof Error) return failure;
  if (failure === null || failure === undefined) return new Error(fallback);
  const message = (failure as { message?: unknown }).message;
  return new Error(typeof message === 'string' && message ? message : String(failure));
}

/**
 * The in-memory database, as the durable state needs it: its file now, and a way back to stored bytes.
 * Its transactions run apart (in a worker) and end in a later task than the one that started them, so
 * the file is taken and put back only `between` two of them: a store waits for the transactions started
 * before it, which are stored with the settings written meanwhile.
 */
export interface FileHolder {
  /** Runs `step` once the transactions started before have ended; later ones wait until it has. */
  between<T>(step: () => Promise<T>): Promise<T>;
  export(): Promise<Uint8Array>;
  restore(bytes: Uint8Array | undefined): Promise<void>;
}

/** One group of changes stored together; everyone who made or awaits one of them shares its outcome. */
class Group {
  readonly done: Promise<void>;
  resolve!: () => void;
  reject!: (error: Error) => void;
  constructor() {
    this.done = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // The outcome is reported to whoever awaits it; a change nobody awaits must not become an unhandled
    // rejection.
    this.done.catch(() => undefined);
  }
}

type Listener = () => void;

/** Settings kept by an earlier version of the app in another store. */
export interface LegacySettings {
  read(): Record<string, string>;
  forget(): void;
}

export class DurableState {
  /**
   * Resolves once the stored settings and the stamp of the stored file are in memory: settings may be read
   * and written from then on (their store waits for `ready`).
   */
  readonly settingsReady: Promise<void>;
  /** Resolves once the whole stored state, the database file too, is in memory. */
  readonly ready: Promise<void>;
  private loaded = false;
  /** Whether the read of the whole state has ended: a change is stored only over the whole state. */
  private readDone = false;
  private memory = new Map<string, string>();
  private storedSettings: Record<string, string> = {};
  private storedFile: Uint8Array | undefined;
  private storedFileStamp: string | undefined;
  /** Counts every change of the database in memory: a commit that wrote, a return to the stored file. */
  private fileChanges = 0;
  private version = 0;
  private holder: FileHolder | undefined;
  private settingsChanged = false;
  private fileChanged = false;
  /** The changes not yet handed to the store; undefined when there are none. */
  private open: Group | undefined;
  /** The newest group, open or stored or failed: what `stored()` reports. */
  private newest: Group | undefined;
  private busy = false;
  private readonly refreshed: Listener[] = [];
  private readonly storedHere: Listener[] = [];
  /** Why the stored state could not be read; no change is stored then. */
  private loadFailure: Error | undefined;

  /** `legacy` holds settings an earlier version kept elsewhere; they are taken over when none are stored. */
  constructor(
    private readonly store: StateStore,
    legacy?: LegacySettings,
  ) {
    let settingsTaken!: () => void;
    const settingsRead = new Promise<void>((resolve) => (settingsTaken = resolve));
    this.ready = this.load(legacy, settingsTaken);
    // A read that fails before the settings arrive fails both.
    this.settingsReady = Promise.race([settingsRead, this.ready]);
    store.onStoredElsewhere(() => void this.refreshFromStore());
  }

  // One read of the store: its settings part is taken as soon as it arrives, the file when it follows.
  private async load(legacy: LegacySettings | undefined, settingsTaken: () => void): Promise<void> {
    const settingsArrived = (state: SettingsPart) => {
      if (this.loaded) return;
      this.takeSettings(state);
      this.loaded = true;
      this.takeOverLegacy(state, legacy);
      settingsTaken();
    };
    try {
      const state = await this.store.load(settingsArrived);
      settingsArrived(state);
      this.storedFile = state.file;
    } catch (failure) {
      // Settings read without their file are never stored over it: every change fails from now on.
      this.loadFailure = asError(failure, 'The stored data could not be read.');
      throw failure;
    } finally {
      this.readDone = true;
      if (this.open) this.schedule();
    }
  }

  private takeOverLegacy(state: SettingsPart, legacy: LegacySettings | undefined): void {
    const earlier = state.settings === undefined ? legacy?.read() : undefined;
    if (!legacy || !earlier || Object.keys(earlier).length === 0) return;
    // They count as stored (they are, in the old place), so a failed copy never drops them from memory;
    // the old copy goes only once they are stored here, until then a next start takes them again.
    this.takeSettings({ ...state, settings: earlier });
    this.settingsChanged = true;
    this.changed().then(
      () => legacy.forget(),
      () => undefined,
    );
  }

  private take(state: StoredState): void {
    this.takeSettings(state);
    this.storedFile = state.file;
  }

  private takeSettings(state: SettingsPart): void {
    this.version = state.version;
    this.storedSettings = { ...state.settings };
    this.memory = new Map(Object.entries(this.storedSettings));
    this.storedFileStamp = state.fileStamp;
  }

  /** The database file as last stored. */
  get file(): Uint8Array | undefined {
    return this.storedFile;
  }

  /** The stamp of the stored database file; undefined while none was stored with one. */
  get fileStamp(): string | undefined {
    return this.storedFileStamp;
  }

  /** The database in memory as it is now, as a mark for `stampOf`. */
  fileMark(): number {
    return this.fileChanges;
  }

  /**
   * Once every change made so far is stored: the stamp of the stored file when it holds the database as it
   * was at `mark`. Undefined when the database changed since, or its store failed.
   */
  async stampOf(mark: number): Promise<string | undefined> {
    try {
      await this.stored();
    } catch {
      return undefined;
    }
    return this.fileChanges === mark ? this.storedFileStamp : undefined;
  }

  attach(holder: FileHolder): void {
    this.holder = holder;
  }

  /** Called back after this window stored a change of the settings or the database. */
  onStored(listener: Listener): void {
    this.storedHere.push(listener);
  }

  /** Called back after the memory was replaced by what another window stored. */
  onRefreshed(listener: Listener): void {
    this.refreshed.push(listener);
  }

  read(key: string): string | undefined {
    if (!this.loaded)
      throw new Error(`The setting "${key}" was read before the stored settings were loaded.`);
    return this.memory.get(key);
  }

  write(key: string, value: string): void {
    if (!this.loaded)
      throw new Error(`The setting "${key}" was written before the stored settings were loaded.`);
    // Writing the value a key already holds changes nothing, so it stores nothing: two windows that each
    // write the same on showing a screen must not wake each other without end.
    if (this.memory.get(key) === value) return;
    this.memory.set(key, value);
    this.settingsChanged = true;
    this.changed();
  }

  /** The database committed a change in memory; resolves once it is stored. */
  fileWritten(): Promise<void> {
    this.fileChanges++;
    this.fileChanged = true;
    return this.changed();
  }

  /**
   * Resolves once every change made so far is stored; rejects when storing one of them failed. After a
   * refusal, whose changes are gone from memory, it resolves until a new change is made.
   */
  stored(): Promise<void> {
    return this.newest?.done ?? Promise.resolve();
  }

  private changed(): Promise<void> {
    if (!this.open) {
      this.open = new Group();
      this.newest = this.open;
    }
    this.schedule();
    return this.open.done;
  }

  // Stores after the current task, so that its settings writes and the database transactions it started
  // (which commit in memory within the same task) reach storage in one step. A message, not a timer: a
  // paused or throttled clock must never hold a save back. The posts of one task make one store.
  private schedule(): void {
    if (this.busy || !this.readDone) return;
    this.nextTask.post();
  }

  private readonly nextTask = afterThisTask(() => void this.flush());

  private async flush(): Promise<void> {
    if (!this.open) return;
    this.busy = true;
    let group: Group | undefined;
    const change: StateChange = {};
    try {
      if (this.loadFailure) throw this.loadFailure;
      await this.betweenTransactions(async () => {
        group = this.takeOpen();
        if (this.settingsChanged) change.settings = Object.fromEntries(this.memory);
        const holder = this.fileChanged ? this.holder : undefined;
        this.settingsChanged = false;
        this.fileChanged = false;
        if (holder) {
          change.file = await holder.export();
          change.fileStamp = newFileStamp();
        }
      });
      if (change.settings || change.file) {
        this.version = await this.store.save(change, this.version);
        if (change.settings) this.storedSettings = change.settings;
        if (change.file) {
          this.storedFile = change.file;
          this.storedFileStamp = change.fileStamp;
        }
      }
      group?.resolve();
      if (change.settings || change.file) for (const listener of this.storedHere) listener();
    } catch (failure) {
      const error = failure instanceof StaleStateError ? failure : new StoreRefusedError(asError(failure));
      console.warn('Storing the data failed; the app shows what is stored:', error);
      // A stale window takes the newer state; the refused changes are not made on top of it.
      if (error instanceof StaleStateError) {
        // Only a newer state is taken: an older or empty read is the storage failing, never another window.
        const newer = await this.loadQuietly();
        if (newer.version > this.version) this.take(newer);
      }
      // Changes made while the store ran sit on top of the refused ones: they go too.
      const later = await this.betweenTransactions(async () => {
        const later = this.takeOpen();
        await this.putBackStored();
        return later;
      });
      if (failure instanceof StoredStateLostError) {
        // The next store writes the whole state (as last stored here) over the empty storage.
        this.version = 0;
        this.settingsChanged = true;
        this.fileChanged = true;
      }
      group?.reject(error);
      later?.reject(error);
      // Memory is back to what is stored, so nothing made so far waits to be stored: a commit asked for
      // from now on without a new change resolves (a save made again unchanged, once there is space
      // again, must not inherit this refusal). Whoever made the refused changes was told above.
      if (this.newest === group || this.newest === later) this.newest = undefined;
      if (error instanceof StaleStateError) this.tellRefreshed();
    } finally {
      this.busy = false;
      if (this.open) this.schedule();
    }
  }

  private takeOpen(): Group | undefined {
    const group = this.open;
    this.open = undefined;
    return group;
  }

  private async putBackStored(): Promise<void> {
    this.memory = new Map(Object.entries(this.storedSettings));
    this.settingsChanged = false;
    this.fileChanged = false;
    this.fileChanges++;
    await this.holder?.restore(this.storedFile).catch((failure: unknown) => {
      console.warn('The database could not go back to the stored file:', asError(failure));
    });
  }

  /** Runs `step` between two transactions of the database (at once while it has not opened). */
  private betweenTransactions<T>(step: () => Promise<T>): Promise<T> {
    return this.holder ? this.holder.between(step) : step();
  }

  private async loadQuietly(): Promise<StoredState> {
    try {
      return await this.store.load();
    } catch (failure) {
      console.warn('The stored data could not be read again:', asError(failure));
      return {
        version: this.version,
        settings: this.storedSettings,
        file: this.storedFile,
        fileStamp: this.storedFileStamp,
      };
    }
  }

  /** Another window stored: take its state, unless changes of ours are on their way (they then fail as stale). */
  private async refreshFromStore(): Promise<void> {
    await this.ready;
    if (this.busy || this.open) return;
    this.busy = true;
    try {
      const state = await this.loadQuietly();
      // Between two transactions: one under way ends on the state it began on.
      const taken = await this.betweenTransactions(async () => {
        if (this.open || state.version <= this.version) return false;
        this.take(state);
        await this.putBackStored();
        return true;
      });
      if (taken) this.tellRefreshed();
    } finally {
      this.busy = false;
      if (this.open) this.schedule();
    }
  }

  private tellRefreshed(): void {
    for (const listener of this.refreshed) {
      try {
        listener();
      } catch (error) {
        console.warn('Showing the data stored by another window failed:', error);
      }
    }
  }
}

/**
 * A StateStore in memory for unit tests. Several DurableStates over one of them act as windows of one app:
 * each save is announced to all. `refusal` makes every save fail with it (null: no error object).
 */
export class MemoryStateStore implements StateStore {
  state: StoredState = { version: 0, settings: undefined, file: undefined, fileStamp: undefined };
  saves = 0;
  refusal: Error | null | undefined;
  private readonly listeners: Listener[] = [];

  async load(settingsRead?: (state: SettingsPart) => void): Promise<StoredState> {
    const state = { ...this.state, settings: this.state.settings && { ...this.state.settings } };
    // Each part arrives in a later microtask, the file after the settings, as from a real store.
    await null;
    settingsRead?.(state);
    await null;
    return state;
  }

  async save(change: StateChange, base: number): Promise<number> {
    if (this.refusal !== undefined) throw this.refusal;
    if (base > 0 && this.state.version === 0) throw new StoredStateLostError();
    if (base !== this.state.version) throw new StaleStateError();
    this.state = {
      version: base + 1,
      settings: change.settings ? { ...change.settings } : this.state.settings,
      file: change.file ? change.file.slice() : this.state.file,
      fileStamp: change.file ? change.fileStamp : this.state.fileStamp,
    };
    this.saves++;
    for (const listener of this.listeners) queueMicrotask(listener);
    return this.state.version;
  }

  onStoredElsewhere(listener: Listener): void {
    this.listeners.push(listener);
  }
}
