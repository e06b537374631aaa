/**
 * An in-memory stand-in for expo-file-system's File, Directory and Paths,
 * enough for the outbox's photo files: `jest.mock('expo-file-system', () =>
 * require('../../test/FileSystemFake').expoFileSystem)`. The files outlive
 * any module of the app, as a phone's files outlive a restart.
 */
type Part = string | { uri: string };

// Held on the global object, so a module registry made afresh (a restart) sees the same files.
const held = globalThis as { fileSystemFakeDisk?: { files: Map<string, Uint8Array>; directories: Set<string> } };
held.fileSystemFakeDisk ??= { files: new Map(), directories: new Set() };
const { files, directories } = held.fileSystemFakeDisk;

function Join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, index) => (index === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

function Parent(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

const DOCUMENTS = 'file:///data/app.zielodar/files';
const CACHE = 'file:///data/app.zielodar/cache';
const controls = held as {
  fileSystemFakeControls?: { failCopiesFrom: number; copies: number; documents: string };
};
controls.fileSystemFakeControls ??= { failCopiesFrom: Infinity, copies: 0, documents: DOCUMENTS };
const control = controls.fileSystemFakeControls;

export const fileSystemFake = {
  files,
  directories,
  /** The address of the app's documents; iOS moves it when the app is updated. */
  get documents() {
    return control.documents;
  },
  /** Moves the app's documents, files and folders, to a new address. */
  moveDocuments(to: string): void {
    const from = control.documents;
    const moved = (uri: string) => (uri.startsWith(from) ? to + uri.slice(from.length) : uri);
    for (const [uri, bytes] of [...files]) {
      files.delete(uri);
      files.set(moved(uri), bytes);
    }
    for (const uri of [...directories]) {
      directories.delete(uri);
      directories.add(moved(uri));
    }
    control.documents = to;
  },
  /** Copies fail from the `n`-th one on (counted from 1) until reset. */
  get failCopiesFrom() {
    return control.failCopiesFrom;
  },
  set failCopiesFrom(value: number) {
    control.failCopiesFrom = value;
  },
  write(uri: string, bytes: Uint8Array | string): void {
    files.set(uri, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  },
  text(uri: string): string | undefined {
    const bytes = files.get(uri);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  },
  reset(): void {
    files.clear();
    directories.clear();
    control.failCopiesFrom = Infinity;
    control.copies = 0;
    control.documents = DOCUMENTS;
  },
};

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = Join(parts);
  }
  get exists(): boolean {
    return directories.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (!options.idempotent) throw new Error(`exists: ${this.uri}`);
      return;
    }
    if (!directories.has(Parent(this.uri)) && !options.intermediates) throw new Error(`no parent: ${this.uri}`);
    for (let uri = this.uri; uri.includes('/') && !uri.endsWith(':/'); uri = Parent(uri)) directories.add(uri);
  }
  list(): (File | Directory)[] {
    const children: (File | Directory)[] = [];
    for (const uri of files.keys()) if (Parent(uri) === this.uri) children.push(new File(uri));
    for (const uri of directories) if (Parent(uri) === this.uri) children.push(new Directory(uri));
    return children;
  }
}

class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = Join(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  get size(): number {
    return files.get(this.uri)?.length ?? 0;
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  async copy(destination: File | Directory): Promise<void> {
    control.copies += 1;
    if (control.copies >= control.failCopiesFrom) throw new Error('disk full');
    const bytes = files.get(this.uri);
    if (bytes === undefined) throw new Error(`no file: ${this.uri}`);
    const target = destination instanceof Directory ? new File(destination, this.name).uri : destination.uri;
    if (!directories.has(Parent(target))) throw new Error(`no directory for ${target}`);
    files.set(target, bytes);
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`no file: ${this.uri}`);
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (bytes === undefined) throw new Error(`no file: ${this.uri}`);
    return bytes.slice();
  }
  create(options: { overwrite?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error(`exists: ${this.uri}`);
    if (!directories.has(Parent(this.uri))) throw new Error(`no directory for ${this.uri}`);
    files.set(this.uri, new Uint8Array());
  }
  write(content: string | Uint8Array): void {
    if (!directories.has(Parent(this.uri))) throw new Error(`no directory for ${this.uri}`);
    files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }
}

export const expoFileSystem = {
  File,
  Directory,
  Paths: {
    get document() {
      return new Directory(control.documents);
    },
    get cache() {
      return new Directory(CACHE);
    },
  },
};
