// Test support: the origin-private file system, which jsdom lacks, with the browser's refusals.

/** Bytes a name may take, as the disks under a browser allow. */
const NAME_BYTES = 255;

const failure = (name: string, message: string) => new DOMException(message, name);

/** What a browser refuses as an entry's name, with a TypeError as it does. */
function checkName(name: string): void {
  const refused =
    name === "" ||
    name === "." ||
    name === ".." ||
    /[/\\\0]/.test(name) ||
    new TextEncoder().encode(name).length > NAME_BYTES;
  if (refused) throw new TypeError(`Name is not allowed: ${JSON.stringify(name.slice(0, 20))}`);
}

class StandInFile {
  readonly kind = "file";
  constructor(
    private readonly fs: PrivateFileSystemStandIn,
    readonly name: string,
    public contents: Blob = new Blob([]),
  ) {}

  getFile(): Promise<File> {
    return Promise.resolve(new File([this.contents], this.name));
  }

  /** A writer on a copy of its own, put in the file's place on close, as the browser's is. */
  createWritable() {
    const fs = this.fs;
    let parts: Blob[] = [];
    let open = true;
    fs.openWriters++;
    const finish = () => {
      if (!open) throw new TypeError("The writer is closed");
      open = false;
      fs.openWriters--;
    };
    return Promise.resolve({
      write: async (data: Blob) => {
        if (!open) throw new TypeError("The writer is closed");
        const size = parts.reduce((n, p) => n + p.size, 0) + data.size;
        if (fs.usedBytes(this) + size > fs.quotaBytes)
          throw failure("QuotaExceededError", "The quota has been exceeded.");
        parts.push(data);
      },
      close: async () => {
        finish();
        this.contents = new Blob(parts);
      },
      abort: async () => {
        finish();
        parts = [];
      },
    });
  }
}

class StandInDirectory {
  readonly kind = "directory";
  readonly children = new Map<string, StandInDirectory | StandInFile>();
  constructor(private readonly fs: PrivateFileSystemStandIn) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<StandInDirectory> {
    checkName(name);
    const found = this.children.get(name);
    if (found instanceof StandInFile) throw failure("TypeMismatchError", `${name} is a file`);
    if (found) return found;
    if (!options.create) throw failure("NotFoundError", `${name} not found`);
    const made = new StandInDirectory(this.fs);
    this.children.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<StandInFile> {
    checkName(name);
    const found = this.children.get(name);
    if (found instanceof StandInDirectory) throw failure("TypeMismatchError", `${name} is a folder`);
    if (found) return found;
    if (!options.create) throw failure("NotFoundError", `${name} not found`);
    const made = new StandInFile(this.fs, name);
    this.children.set(name, made);
    return made;
  }

  async *entries(): AsyncIterable<[string, StandInDirectory | StandInFile]> {
    yield* this.children.entries();
  }

  files(): StandInFile[] {
    return [...this.children.values()].flatMap((c) => (c instanceof StandInFile ? [c] : c.files()));
  }
}

/** One origin's private file system: a quota over every file's bytes, and the names a browser takes. */
export class PrivateFileSystemStandIn {
  quotaBytes = Infinity;
  /** Writers neither closed nor aborted. */
  openWriters = 0;
  readonly root = new StandInDirectory(this);

  /** A window whose storage hands out this file system. */
  window(): Window {
    return {
      navigator: { storage: { getDirectory: () => Promise.resolve(this.root) } },
    } as unknown as Window;
  }

  /** The bytes every file but `except` holds. */
  usedBytes(except?: StandInFile): number {
    return this.root
      .files()
      .filter((f) => f !== except)
      .reduce((n, f) => n + f.contents.size, 0);
  }
}
