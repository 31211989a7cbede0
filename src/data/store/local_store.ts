import { DiskFullError, FileLockedError, type FileSystem } from '../../platform/fs/file_system.ts';
import type { BoxKey } from './binary_writer.ts';
import { StoreBox, type BoxFiles, type BoxValueType } from './store_box.ts';
import {
  boxOfOtherType,
  diskFull,
  noHomeDirectory,
  StoreError,
  StoreInUseError,
  UnreadableBoxError,
} from './store_errors.ts';
import type { TypeAdapter } from './type_adapter.ts';
import { TypeRegistry } from './type_registry.ts';

export type { BoxValueType } from './store_box.ts';

/** Extension of data files; the compaction file adds "c", the lock file is `<name>.lock`. */
export const dataFileExtension = '.box';

/** The local key-value store: named boxes, each one append-only file in the home directory. */
export class LocalStore {
  readonly #registry = new TypeRegistry();
  readonly #open = new Map<string, StoreBox>();
  readonly #opening = new Map<string, Promise<StoreBox>>();
  readonly #closing = new Map<string, Promise<void>>();
  readonly #damaged = new Set<string>();
  #home: string | undefined;
  #homeMade: { home: string; made: Promise<void> } | undefined;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly print: (message: string) => void = console.log,
  ) {}

  /** Sets the home directory; boxes are opened there. */
  async init(homeDirectory: string): Promise<void> {
    this.#home =
      homeDirectory.endsWith('/') && homeDirectory.length > 1
        ? homeDirectory.slice(0, -1)
        : homeDirectory;
  }

  get homeDirectory(): string | undefined {
    return this.#home;
  }

  registerAdapter(adapter: TypeAdapter): void {
    this.#registry.register(adapter);
  }

  get registry(): TypeRegistry {
    return this.#registry;
  }

  isBoxOpen(name: string): boolean {
    return this.#open.has(name.toLowerCase());
  }

  /** The files of a box in the home directory. */
  filesOf(name: string): BoxFiles {
    if (this.#home === undefined) throw noHomeDirectory();
    const base = `${this.#home === '/' ? '' : this.#home}/${name.toLowerCase()}`;
    return {
      data: base + dataFileExtension,
      compaction: base + dataFileExtension + 'c',
      lock: base + '.lock',
    };
  }

  #typeName(valueType: BoxValueType | undefined): string {
    if (valueType === undefined) return 'dynamic';
    if (valueType === 'list') return 'List';
    if (valueType === 'string') return 'String';
    const adapter = [...Array(224).keys()]
      .map((id) => this.#registry.byTypeId(id))
      .find((a) => a?.valueClass === valueType);
    return adapter?.typeName ?? valueType.name;
  }

  /**
   * Opens a box, untyped or for one value type. An open box is returned at once; an open in
   * progress is awaited.
   */
  async openBox(name: string, valueType?: BoxValueType): Promise<StoreBox> {
    // A box name becomes a file name: nothing in it may lead elsewhere.
    if (!name || /[/\\\0]/.test(name) || name === '.' || name === '..')
      throw new StoreError(`"${name}" is not a valid box name.`);
    const key = name.toLowerCase();
    const typeName = this.#typeName(valueType);
    const check = (box: StoreBox): StoreBox => {
      if (box.valueType !== valueType) throw boxOfOtherType(key, box.typeName);
      return box;
    };
    const open = this.#open.get(key);
    if (open) return check(open);
    const inProgress = this.#opening.get(key);
    if (inProgress) return check(await inProgress);
    const opening = this.#openNew(key, valueType, typeName).catch((error: unknown) => {
      throw error instanceof DiskFullError ? diskFull(key, error.browserQuota) : error;
    });
    this.#opening.set(key, opening);
    try {
      const box = await opening;
      this.#open.set(key, box);
      return box;
    } finally {
      this.#opening.delete(key);
    }
  }

  /**
   * Opens a box like `openBox` and decodes all its values now, except that a box whose data file
   * cannot be read at all is cleared and opened empty instead of failing to open.
   */
  async openBoxOrClear(name: string, valueType?: BoxValueType): Promise<StoreBox> {
    let box: StoreBox | undefined;
    try {
      box = await this.openBox(name, valueType);
      box.decodeAll();
      return box;
    } catch (error) {
      if (!(error instanceof UnreadableBoxError)) throw error;
      // Its lock is given back before its files go.
      await box?.close();
      this.print('Clearing unreadable box.');
      await this.#deleteFiles(name.toLowerCase());
      this.#damaged.add(name.toLowerCase());
      return this.openBox(name, valueType);
    }
  }

  /**
   * The boxes opened so far, in lower case, whose data file was found damaged: what it held
   * from the damage on (all of it, for a file that could not be read at all) was cleared.
   */
  damagedBoxes(): string[] {
    return [...this.#damaged];
  }

  /** Deletes the data and compaction files of a box that is not open, under its lock. */
  async #deleteFiles(name: string): Promise<void> {
    const files = this.filesOf(name);
    let lock;
    try {
      lock = await this.fileSystem.lock(files.lock);
    } catch (error) {
      if (error instanceof FileLockedError) throw new StoreInUseError(name);
      throw error;
    }
    try {
      for (const path of [files.data, files.compaction]) {
        if (await this.fileSystem.exists(path)) await this.fileSystem.delete(path);
      }
    } finally {
      await lock.release();
    }
  }

  /**
   * Opens a box like `openBox` and reads the value under `key` in slices that let the page run,
   * as a catalogue's first read is. When that is a long list of records not read yet,
   * `onFirstPart` is first handed its first elements (the checksums of the whole file are checked
   * at open) while the rest is read. Resolves once the whole value is the box's; a value that
   * cannot be read rejects like a box that cannot be opened.
   */
  async openBoxWithFirstPart(
    name: string,
    valueType: BoxValueType | undefined,
    key: BoxKey,
    onFirstPart?: (first: readonly unknown[]) => void,
  ): Promise<StoreBox> {
    const box = await this.openBox(name, valueType);
    await box.readInParts(key, onFirstPart);
    return box;
  }

  async #openNew(
    name: string,
    valueType: BoxValueType | undefined,
    typeName: string,
  ): Promise<StoreBox> {
    await this.#closing.get(name);
    const files = this.filesOf(name);
    await this.#makeHome();
    // The lock comes first: nothing of the box's files is touched while another opener holds it.
    let lock;
    try {
      lock = await this.fileSystem.lock(files.lock);
    } catch (error) {
      if (error instanceof FileLockedError) throw new StoreInUseError(name);
      throw error;
    }
    try {
      return await StoreBox.open(name, valueType, typeName, files, lock, {
        fileSystem: this.fileSystem,
        registry: this.#registry,
        print: this.print,
        onClose: (box, done) => {
          if (this.#open.get(name) === box) this.#open.delete(name);
          const settled = done.catch(() => undefined);
          this.#closing.set(name, settled);
          void settled.then(() => {
            if (this.#closing.get(name) === settled) this.#closing.delete(name);
          });
        },
        onDamaged: () => this.#damaged.add(name),
      });
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** Makes the home directory once for all the boxes opened there; a failure is tried again. */
  #makeHome(): Promise<void> {
    const home = this.#home!;
    if (this.#homeMade?.home !== home) {
      const made = this.fileSystem.mkdir(home).catch((error: unknown) => {
        if (this.#homeMade?.made === made) this.#homeMade = undefined;
        throw error;
      });
      this.#homeMade = { home, made };
    }
    return this.#homeMade.made;
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.#open.values()].map((box) => box.close()));
  }
}
