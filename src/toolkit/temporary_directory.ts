/**
 * A temporary directory of the app's own: files written by name, each shown and read
 * back by its path (an object address, as every file path in the web view is).
 * Deleting the directory removes every file in it; a write after that keeps nothing.
 */
export interface WrittenFile {
  readonly name: string;
  /** Where the web view reads the file. */
  readonly path: string;
  readonly size: number;
}

let nextDirectory = 1;

export class TemporaryDirectory {
  private readonly files = new Map<string, WrittenFile>();
  private deleted = false;

  private constructor(readonly path: string) {}

  /** A new, empty directory whose name starts with `prefix`. */
  static create(prefix: string): TemporaryDirectory {
    return new TemporaryDirectory(`tmp/${prefix}${nextDirectory++}`);
  }

  /** Writes the bytes under `name`, replacing a file of that name; null once the directory is gone. */
  write(name: string, bytes: Blob): WrittenFile | null {
    if (this.deleted) return null;
    this.remove(name);
    const file = { name, path: URL.createObjectURL(bytes), size: bytes.size };
    this.files.set(name, file);
    return file;
  }

  /** The files in the order they were written. */
  list(): WrittenFile[] {
    return [...this.files.values()];
  }

  get isDeleted(): boolean {
    return this.deleted;
  }

  /** Removes the directory and every file in it. */
  delete(): void {
    for (const name of [...this.files.keys()]) this.remove(name);
    this.deleted = true;
  }

  private remove(name: string): void {
    const old = this.files.get(name);
    if (!old) return;
    URL.revokeObjectURL(old.path);
    this.files.delete(name);
  }
}
