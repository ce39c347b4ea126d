// The app's three folders (documents, temporary, application support) and the file operations on them.
// Every path is relative to one of the folders, "/"-separated ("logs/2024_03_05_09_07_02.log");
// "" is the folder itself. A path may not climb out of its folder ("..").
//
// Implementations: Capacitor Filesystem on the device (documents = Directory.Data, temporary =
// Directory.Cache, application support = Directory.Library); the origin-private file system in a
// worker on the web build (Capacitor's web Filesystem rewrites a whole file on every append);
// and `MemoryFiles` for unit tests.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base/bytes';

export type Folder = 'documents' | 'temporary' | 'applicationSupport';

export interface FileStat {
  readonly kind: 'file' | 'directory';
  /** Bytes of a file; 0 for a directory. */
  readonly size: number;
  /** Last modification, epoch milliseconds. */
  readonly modifiedMs: number;
}

export interface FileEntry extends FileStat {
  readonly name: string;
}

/**
 * "badPath" is raised before the storage is touched, "notFound" means there is no such file, and
 * "failed" covers the rest, including a file worker that stopped.
 */
export type FileErrorCode = 'notFound' | 'badPath' | 'failed';

/**
 * Callers should branch on `code`; the message is free text that carries the operation, the path
 * or the platform's own wording.
 */
export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

/**
 * Callers hold this interface and not a particular implementation, so a change in one
 * implementation's results has to be matched in the others. Bad paths come back as rejected
 * promises, since the path is checked inside async methods.
 */
export interface Files {
  /** Where a folder lives on this platform, for log lines and display; operations take folder + path. */
  folderUri(folder: Folder): Promise<string>;
  exists(folder: Folder, path: string): Promise<boolean>;
  /** undefined when nothing is at path. */
  stat(folder: Folder, path: string): Promise<FileStat | undefined>;
  /** The entries directly in a directory; [] when it does not exist. */
  list(folder: Folder, path: string): Promise<FileEntry[]>;
  /** Rejects with FileError "notFound" when there is no such file. */
  readText(folder: Folder, path: string): Promise<string>;
  readBytes(folder: Folder, path: string): Promise<Uint8Array>;
  /** The bytes from `offset`, at most `length` of them; fewer (or none) at the end of the file. */
  readRange(folder: Folder, path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Replaces the file, creating it and any missing parent folders. */
  writeText(folder: Folder, path: string, text: string): Promise<void>;
  /**
   * The bytes are copied or encoded before the method first waits, so the caller may reuse the
   * array as soon as the call returns its promise.
   */
  writeBytes(folder: Folder, path: string, bytes: Uint8Array): Promise<void>;
  /** Adds to the end of the file, creating it and any missing parent folders. */
  appendText(folder: Folder, path: string, text: string): Promise<void>;
  appendBytes(folder: Folder, path: string, bytes: Uint8Array): Promise<void>;
  /** Creates a directory and its missing parents; an existing directory is fine. */
  mkdir(folder: Folder, path: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it; nothing there is fine. */
  delete(folder: Folder, path: string): Promise<void>;
  /**
   * Copies a file, replacing the target and creating its missing parent folders. The bytes move
   * inside the platform's storage: they are never held here nor cross the bridge.
   */
  copyFile(from: Folder, fromPath: string, to: Folder, toPath: string): Promise<void>;
}

/** The path's segments; throws FileError "badPath" for a path that leaves its folder. */
export function pathSegments(path: string): string[] {
  // Empty and "." segments vanish, so "/logs//a.log" and "./logs/a.log" both become ["logs",
  // "a.log"], and "", "/" and "." all give [], the folder itself.
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  // ".." is refused rather than resolved, so even "images/../x", which would end up inside the
  // folder, throws. A backslash is refused because some platforms read it as a separator, which
  // would hide a ".." from the split on "/".
  if (segments.some((segment) => segment === '..' || segment.includes('\\') || segment.includes('\0'))) {
    throw new FileError('badPath', `Path leaves its folder: ${path}`);
  }
  return segments;
}

/** The files implementation of this platform. */
export function createFiles(): Files {
  // The native check comes first because a phone's web view may offer workers and private storage
  // too, and the files there belong in the plugin's directories. Each call builds a new object,
  // and an `OpfsFiles` runs its own worker, so the order of operations holds only among calls on
  // the same object.
  if (Capacitor.isNativePlatform()) return new CapacitorFiles();
  // `navigator.storage` is missing in some browsers and outside secure contexts, hence the
  // optional access; without it the plugin's web version serves instead.
  if (typeof Worker !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return new OpfsFiles();
  }
  return new CapacitorFiles();
}

// ---------------------------------------------------------------------------------------------
// Capacitor Filesystem

const directories: Record<Folder, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
  applicationSupport: Directory.Library,
};

/**
 * Turns whatever was thrown into a FileError. One that is already a FileError passes through with
 * its code intact, which matters when a method here calls another, as `append` calls `mkdir`. For
 * other errors the code comes from the message wording alone: "File does not exist" gives
 * "notFound", and "disk full" gives "failed".
 */
function failure(error: unknown, what: string): FileError {
  if (error instanceof FileError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code: FileErrorCode = /does not exist|not found|no such/i.test(message) ? 'notFound' : 'failed';
  return new FileError(code, `${what}: ${message}`);
}

export class CapacitorFiles implements Files {
  /**
   * Methods call this outside their `try`, so a "badPath" error reaches the caller directly and is
   * not mistaken for a plugin failure. In `stat` that is what keeps a refused path from looking
   * like a missing file.
   */
  private at(folder: Folder, path: string): { directory: Directory; path: string } {
    return { directory: directories[folder], path: pathSegments(path).join('/') };
  }

  async folderUri(folder: Folder): Promise<string> {
    // The empty path asks for the address of the directory itself.
    const { uri } = await Filesystem.getUri({ directory: directories[folder], path: '' });
    return uri;
  }

  async exists(folder: Folder, path: string): Promise<boolean> {
    return (await this.stat(folder, path)) !== undefined;
  }

  async stat(folder: Folder, path: string): Promise<FileStat | undefined> {
    const at = this.at(folder, path);
    try {
      const info = await Filesystem.stat(at);
      return { kind: info.type, size: info.type === 'file' ? info.size : 0, modifiedMs: info.mtime };
    } catch {
      // The plugin signals a missing entry by rejecting, so a rejection is read as "nothing
      // there"; `exists`, `list`, `mkdir` and `delete` build on this answer.
      return undefined;
    }
  }

  async list(folder: Folder, path: string): Promise<FileEntry[]> {
    const at = this.at(folder, path);
    try {
      const { files } = await Filesystem.readdir(at);
      return files.map((file) => ({
        name: file.name,
        kind: file.type,
        size: file.type === 'file' ? file.size : 0,
        modifiedMs: file.mtime,
      }));
    } catch (error) {
      // `readdir` rejects for a missing directory as well as for a real failure, so `stat`
      // decides: nothing there, or a file, gives [], while a directory that exists but could not
      // be read is an error.
      if ((await this.stat(folder, path))?.kind !== 'directory') return [];
      throw failure(error, `list ${at.path}`);
    }
  }

  async readText(folder: Folder, path: string): Promise<string> {
    const at = this.at(folder, path);
    try {
      // Naming an encoding makes the plugin return text; without one, as in `readBytes`, a string
      // result is base64. The plugin's web version may return a Blob instead of a string, hence
      // the two branches in both methods.
      const { data } = await Filesystem.readFile({ ...at, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      throw failure(error, `read ${at.path}`);
    }
  }

  async readBytes(folder: Folder, path: string): Promise<Uint8Array> {
    const at = this.at(folder, path);
    try {
      const { data } = await Filesystem.readFile(at);
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      throw failure(error, `read ${at.path}`);
    }
  }

  /**
   * On the phone the range is fetched over HTTP from the web view's local address; elsewhere the
   * whole file is read and then cut.
   */
  async readRange(folder: Folder, path: string, offset: number, length: number): Promise<Uint8Array> {
    if (Capacitor.isNativePlatform()) {
      // Through the web view's file address, asking for the range only: the rest of the file is
      // neither read nor sent over the bridge.
      const { uri } = await Filesystem.getUri(this.at(folder, path));
      // A Range header names its last byte inclusively: offset 10 and length 5 ask for
      // "bytes=10-14".
      const response = await fetch(Capacitor.convertFileSrc(uri), {
        headers: { Range: `bytes=${offset}-${offset + length - 1}` },
      });
      // Status 416 means that the range starts past the end of the file, which the interface
      // defines as an empty result and not as an error.
      if (response.status === 416) return new Uint8Array();
      if (!response.ok) throw new FileError('failed', `read ${path}: HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Status 206 carries just the requested part. Any other success carries the whole file, so
      // the part is cut out here; slicing a 206 body as well would apply the offset twice.
      return response.status === 206 ? bytes : bytes.slice(offset, offset + length);
    }
    return (await this.readBytes(folder, path)).slice(offset, offset + length);
  }

  async writeText(folder: Folder, path: string, text: string): Promise<void> {
    const at = this.at(folder, path);
    try {
      // `recursive` is what creates the missing parent folders that the interface promises.
      await Filesystem.writeFile({ ...at, data: text, encoding: Encoding.UTF8, recursive: true });
    } catch (error) {
      throw failure(error, `write ${at.path}`);
    }
  }

  async writeBytes(folder: Folder, path: string, bytes: Uint8Array): Promise<void> {
    const at = this.at(folder, path);
    try {
      // Binary data crosses the bridge as base64 text. Leaving out the encoding tells the plugin
      // to decode it; with UTF8 the base64 characters themselves would be stored.
      await Filesystem.writeFile({ ...at, data: bytesToBase64(bytes), recursive: true });
    } catch (error) {
      throw failure(error, `write ${at.path}`);
    }
  }

  appendText(folder: Folder, path: string, text: string): Promise<void> {
    return this.append(folder, path, { data: text, encoding: Encoding.UTF8 });
  }

  appendBytes(folder: Folder, path: string, bytes: Uint8Array): Promise<void> {
    return this.append(folder, path, { data: bytesToBase64(bytes) });
  }

  /**
   * Tries the append straight away, so the common case of an existing folder costs a single plugin
   * call. Only a failure leads to the check for a missing parent; for "logs/day.log" that parent
   * is "logs".
   */
  private async append(folder: Folder, path: string, content: { data: string; encoding?: Encoding }): Promise<void> {
    const at = this.at(folder, path);
    try {
      await Filesystem.appendFile({ ...at, ...content });
    } catch (first) {
      // The plugin does not create missing parent folders on append: create them and try once more.
      const parent = pathSegments(path).slice(0, -1).join('/');
      try {
        // A second attempt makes sense only if the parent was really missing. Otherwise the first
        // error is thrown again and wrapped by the `catch` below, so the caller sees the original
        // cause.
        if (parent !== '' && !(await this.exists(folder, parent))) await this.mkdir(folder, parent);
        else throw first;
        await Filesystem.appendFile({ ...at, ...content });
      } catch (error) {
        throw failure(error, `append ${at.path}`);
      }
    }
  }

  async mkdir(folder: Folder, path: string): Promise<void> {
    const at = this.at(folder, path);
    try {
      await Filesystem.mkdir({ ...at, recursive: true });
    } catch (error) {
      // The plugin may reject because the directory is already there, which counts as success. A
      // file of that name is not a directory, so it still ends in the error.
      if ((await this.stat(folder, path))?.kind === 'directory') return;
      throw failure(error, `mkdir ${at.path}`);
    }
  }

  async delete(folder: Folder, path: string): Promise<void> {
    const at = this.at(folder, path);
    // "", "." and "/" all reduce to the empty path, and a recursive removal of that would empty
    // the app's whole folder.
    if (at.path === '') throw new FileError('badPath', 'A folder itself cannot be deleted');
    const stat = await this.stat(folder, path);
    if (!stat) return;
    try {
      // The plugin has separate calls for directories and files, which is why `stat` runs first.
      // Without `recursive`, a directory that still has entries would not be removed.
      if (stat.kind === 'directory') await Filesystem.rmdir({ ...at, recursive: true });
      else await Filesystem.deleteFile(at);
    } catch (error) {
      throw failure(error, `delete ${at.path}`);
    }
  }

  async copyFile(from: Folder, fromPath: string, to: Folder, toPath: string): Promise<void> {
    const source = this.at(from, fromPath);
    const target = this.at(to, toPath);
    // "images/thumbs/a.jpg" gives the parent "images/thumbs", while "a.jpg" gives "", since the
    // folder itself needs no creating. Both paths have been checked by now, so a refused target
    // leaves no new directory behind.
    const parent = target.path.includes('/') ? target.path.slice(0, target.path.lastIndexOf('/')) : '';
    if (parent !== '') await this.mkdir(to, parent);
    try {
      await Filesystem.copy({
        from: source.path,
        directory: source.directory,
        to: target.path,
        toDirectory: target.directory,
      });
    } catch (error) {
      throw failure(error, `copy ${source.path}`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Origin-private file system (web build). All operations run in one worker, in the order they were
// asked for; the worker appends through a synchronous access handle, which writes only the new bytes.

export type OpfsOperation =
  | { op: 'stat'; folder: Folder; segments: string[] }
  | { op: 'list'; folder: Folder; segments: string[] }
  | { op: 'read'; folder: Folder; segments: string[]; range?: { offset: number; length: number } }
  | { op: 'file'; folder: Folder; segments: string[] }
  | { op: 'write'; folder: Folder; segments: string[]; bytes: Uint8Array }
  | { op: 'append'; folder: Folder; segments: string[]; bytes: Uint8Array }
  | { op: 'mkdir'; folder: Folder; segments: string[] }
  | { op: 'delete'; folder: Folder; segments: string[] }
  | { op: 'copy'; folder: Folder; segments: string[]; to: Folder; toSegments: string[] };

/**
 * The id travels to the worker and comes back in the reply, which is how a reply finds the call
 * that is waiting for it.
 */
export type OpfsRequest = OpfsOperation & { id: number };

/**
 * `ok` separates the two shapes. In a successful reply the optional fields depend on the
 * operation: `stat`, `entries` for a list, `bytes` for a read, and `file` for the Blob.
 */
export type OpfsReply =
  | { id: number; ok: true; stat?: FileStat; entries?: FileEntry[]; bytes?: Uint8Array; file?: Blob }
  | { id: number; ok: false; code: FileErrorCode; message: string };

/**
 * `resolve` takes failed replies too; `call` turns those into errors. `reject` is for the worker
 * itself stopping, when no reply will come.
 */
interface Waiting {
  resolve(reply: OpfsReply): void;
  reject(error: FileError): void;
}

/**
 * Sends each operation to a worker as a numbered message and waits for the reply with the same
 * number. Paths are split and checked on this side, so the worker receives segments and a refused
 * path never starts it.
 */
export class OpfsFiles implements Files {
  private worker: Worker | undefined;
  /**
   * The count carries on when a stopped worker is replaced, so an id is not used twice within one
   * object.
   */
  private nextId = 1;
  /**
   * Holds a call from just before its message is posted until its reply arrives or the worker
   * stops.
   */
  private readonly waiting = new Map<number, Waiting>();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  /**
   * The worker starts with the first operation and is then reused. After an error it is dropped,
   * and the next operation starts a new one.
   */
  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const waiting = this.waiting.get(event.data.id);
      if (!waiting) return;
      this.waiting.delete(event.data.id);
      waiting.resolve(event.data);
    };
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the failure as an uncaught error; the waiting calls
      // receive it instead.
      event.preventDefault();
      const error = new FileError('failed', `file worker stopped: ${event.message}`);
      // Replies will no longer come, so each waiting call has to be rejected here or it would hang
      // forever. The operations are not repeated on the new worker.
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
      this.worker = undefined;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }

  /**
   * The one way to the worker: registers the call, posts the message, and turns a reply with `ok:
   * false` back into a FileError, so callers handle successful replies only.
   */
  private async call(operation: OpfsOperation): Promise<OpfsReply & { ok: true }> {
    const worker = this.start();
    const id = this.nextId++;
    const reply = await new Promise<OpfsReply>((resolve, reject) => {
      // Registered before posting, so that the entry is in place whenever the reply comes.
      this.waiting.set(id, { resolve, reject });
      // Listing the buffer as a transfer moves it to the worker without copying and leaves the
      // array on this side empty. Whatever is passed as `bytes` must therefore belong to this
      // class.
      const transfer = 'bytes' in operation ? [operation.bytes.buffer] : [];
      worker.postMessage({ ...operation, id }, transfer);
    });
    if (!reply.ok) throw new FileError(reply.code, reply.message);
    return reply;
  }

  /**
   * `slice` copies just the bytes the array shows. For a view into a larger buffer, transferring
   * the original would detach everything else in that buffer as well.
   */
  private owned(bytes: Uint8Array): Uint8Array {
    // The buffer is handed over to the worker; never hand over the caller's own.
    return bytes.slice();
  }

  async folderUri(folder: Folder): Promise<string> {
    // A label for logs and display; it is built without asking the worker and is no address that
    // can be opened.
    return `opfs:/${folder}`;
  }

  async exists(folder: Folder, path: string): Promise<boolean> {
    return (await this.stat(folder, path)) !== undefined;
  }

  async stat(folder: Folder, path: string): Promise<FileStat | undefined> {
    return (await this.call({ op: 'stat', folder, segments: pathSegments(path) })).stat;
  }

  async list(folder: Folder, path: string): Promise<FileEntry[]> {
    return (await this.call({ op: 'list', folder, segments: pathSegments(path) })).entries ?? [];
  }

  async readText(folder: Folder, path: string): Promise<string> {
    // Malformed UTF-8 does not throw here: the decoder puts replacement characters in its place
    // and drops a leading byte order mark.
    return this.decoder.decode(await this.readBytes(folder, path));
  }

  async readBytes(folder: Folder, path: string): Promise<Uint8Array> {
    return (await this.call({ op: 'read', folder, segments: pathSegments(path) })).bytes ?? new Uint8Array();
  }

  /** The file as the storage holds it: a Blob read from disk when used, so no copy of its bytes is made here. */
  async readFile(folder: Folder, path: string): Promise<Blob> {
    const file = (await this.call({ op: 'file', folder, segments: pathSegments(path) })).file;
    // A missing Blob is an error here, whereas `readBytes` takes missing bytes as an empty file.
    if (!file) throw new FileError('failed', `no file read: ${path}`);
    return file;
  }

  async readRange(folder: Folder, path: string, offset: number, length: number): Promise<Uint8Array> {
    const reply = await this.call({ op: 'read', folder, segments: pathSegments(path), range: { offset, length } });
    return reply.bytes ?? new Uint8Array();
  }

  async writeText(folder: Folder, path: string, text: string): Promise<void> {
    // The encoder returns a fresh array that nobody else holds, so it can be handed over without
    // the copy `owned` makes.
    await this.call({ op: 'write', folder, segments: pathSegments(path), bytes: this.encoder.encode(text) });
  }

  async writeBytes(folder: Folder, path: string, bytes: Uint8Array): Promise<void> {
    await this.call({ op: 'write', folder, segments: pathSegments(path), bytes: this.owned(bytes) });
  }

  async appendText(folder: Folder, path: string, text: string): Promise<void> {
    await this.call({ op: 'append', folder, segments: pathSegments(path), bytes: this.encoder.encode(text) });
  }

  async appendBytes(folder: Folder, path: string, bytes: Uint8Array): Promise<void> {
    await this.call({ op: 'append', folder, segments: pathSegments(path), bytes: this.owned(bytes) });
  }

  async mkdir(folder: Folder, path: string): Promise<void> {
    await this.call({ op: 'mkdir', folder, segments: pathSegments(path) });
  }

  async delete(folder: Folder, path: string): Promise<void> {
    await this.call({ op: 'delete', folder, segments: pathSegments(path) });
  }

  async copyFile(from: Folder, fromPath: string, to: Folder, toPath: string): Promise<void> {
    // Both paths are checked while the message is being built, so a refused target stops the copy
    // before anything is sent.
    await this.call({
      op: 'copy',
      folder: from,
      segments: pathSegments(fromPath),
      to,
      toSegments: pathSegments(toPath),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// In-memory fake for unit tests

type MemoryNode = { kind: 'file'; bytes: Uint8Array; modifiedMs: number } | { kind: 'directory'; modifiedMs: number };

/**
 * Keeps the three folders in one flat map from full path to node. Directories have nodes of their
 * own, and each entry's parent directories are present, because entries are only added after
 * `makeParents` has run.
 */
export class MemoryFiles implements Files {
  private readonly nodes = new Map<string, MemoryNode>();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  /** `now` stamps modification times. */
  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The folder's name leads the key, as in "temporary/share/a.txt", so equal paths in different
   * folders cannot meet.
   */
  private key(folder: Folder, segments: string[]): string {
    return [folder, ...segments].join('/');
  }

  private node(folder: Folder, path: string): MemoryNode | undefined {
    const segments = pathSegments(path);
    // The folder itself has no node in the map, so one is made up here. It therefore exists and
    // can be listed before anything has been written.
    if (segments.length === 0) return { kind: 'directory', modifiedMs: 0 };
    return this.nodes.get(this.key(folder, segments));
  }

  /**
   * Creates a directory for each segment except the last: ["logs", "old", "a.log"] gives "logs"
   * and "logs/old". Existing directories keep their modification time.
   */
  private makeParents(folder: Folder, segments: string[]): void {
    for (let i = 1; i < segments.length; i += 1) {
      const key = this.key(folder, segments.slice(0, i));
      const existing = this.nodes.get(key);
      // A file in the way stops the loop before anything has been created, since that file's own
      // parents already exist.
      if (existing?.kind === 'file')
        throw new FileError('failed', `Not a directory: ${segments.slice(0, i).join('/')}`);
      if (!existing) this.nodes.set(key, { kind: 'directory', modifiedMs: this.now() });
    }
  }

  /**
   * Writing, appending and copying all end here. Each call stores a new node with a new array, so
   * a replaced file leaves no old bytes behind and a missing one is created by an append as well.
   */
  private putFile(folder: Folder, path: string, bytes: Uint8Array, append: boolean): void {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FileError('badPath', 'A folder is not a file');
    this.makeParents(folder, segments);
    const key = this.key(folder, segments);
    const existing = this.nodes.get(key);
    if (existing?.kind === 'directory') throw new FileError('failed', `Is a directory: ${path}`);
    // For a replacement the old content counts as empty. For an append of 7 bytes to 10, the
    // joined array has 17 and the new bytes are set from index 10.
    const before = append && existing ? existing.bytes : new Uint8Array();
    const joined = new Uint8Array(before.length + bytes.length);
    joined.set(before);
    joined.set(bytes, before.length);
    this.nodes.set(key, { kind: 'file', bytes: joined, modifiedMs: this.now() });
  }

  async folderUri(folder: Folder): Promise<string> {
    return `memory:/${folder}`;
  }

  async exists(folder: Folder, path: string): Promise<boolean> {
    return this.node(folder, path) !== undefined;
  }

  async stat(folder: Folder, path: string): Promise<FileStat | undefined> {
    const node = this.node(folder, path);
    if (!node) return undefined;
    return { kind: node.kind, size: node.kind === 'file' ? node.bytes.length : 0, modifiedMs: node.modifiedMs };
  }

  async list(folder: Folder, path: string): Promise<FileEntry[]> {
    if (this.node(folder, path)?.kind !== 'directory') return [];
    // The closing slash keeps siblings apart: "documents/images/" does not match
    // "documents/images2/a.jpg", nor the directory's own key.
    const prefix = `${this.key(folder, pathSegments(path))}/`;
    const entries: FileEntry[] = [];
    for (const [key, node] of this.nodes) {
      // A slash in the remainder means a deeper entry. Under "images", "thumbs" is listed and
      // "thumbs/b.jpg" is skipped.
      if (!key.startsWith(prefix) || key.slice(prefix.length).includes('/')) continue;
      entries.push({
        name: key.slice(prefix.length),
        kind: node.kind,
        size: node.kind === 'file' ? node.bytes.length : 0,
        modifiedMs: node.modifiedMs,
      });
    }
    // The map yields keys in the order they were added; sorting makes the result independent of
    // that. Comparison is by character code, so "B.jpg" comes before "a.jpg".
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async readText(folder: Folder, path: string): Promise<string> {
    return this.decoder.decode(await this.readBytes(folder, path));
  }

  async readBytes(folder: Folder, path: string): Promise<Uint8Array> {
    const node = this.node(folder, path);
    // A directory at the path is reported just like a missing entry, because there is no file to
    // read.
    if (node?.kind !== 'file') throw new FileError('notFound', `File does not exist: ${path}`);
    // Returns a copy, so a caller that changes the result does not change the stored file.
    return node.bytes.slice();
  }

  async readRange(folder: Folder, path: string, offset: number, length: number): Promise<Uint8Array> {
    const node = this.node(folder, path);
    if (node?.kind !== 'file') throw new FileError('notFound', `File does not exist: ${path}`);
    // `slice` stops at the end by itself: offset 2 and length 5 on a 3-byte file give 1 byte, and
    // an offset past the end gives none.
    return node.bytes.slice(offset, offset + length);
  }

  async writeText(folder: Folder, path: string, text: string): Promise<void> {
    this.putFile(folder, path, this.encoder.encode(text), false);
  }

  async writeBytes(folder: Folder, path: string, bytes: Uint8Array): Promise<void> {
    this.putFile(folder, path, bytes.slice(), false);
  }

  async appendText(folder: Folder, path: string, text: string): Promise<void> {
    this.putFile(folder, path, this.encoder.encode(text), true);
  }

  async appendBytes(folder: Folder, path: string, bytes: Uint8Array): Promise<void> {
    this.putFile(folder, path, bytes.slice(), true);
  }

  async mkdir(folder: Folder, path: string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) return;
    // The extra empty segment makes `makeParents` treat the last real one as a parent too:
    // ["images", "thumbs", ""] creates "images" and "images/thumbs". The empty segment itself gets
    // no node.
    this.makeParents(folder, [...segments, '']);
  }

  async delete(folder: Folder, path: string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FileError('badPath', 'A folder itself cannot be deleted');
    const key = this.key(folder, segments);
    // Walks a copy of the keys, since entries are removed on the way. If nothing matches, the call
    // ends quietly.
    for (const existing of [...this.nodes.keys()]) {
      // The slash after the key limits the match to real contents: deleting "share/x" removes
      // "share/x/y.txt" but leaves "share/xy.txt" and "share" itself.
      if (existing === key || existing.startsWith(`${key}/`)) this.nodes.delete(existing);
    }
  }

  async copyFile(from: Folder, fromPath: string, to: Folder, toPath: string): Promise<void> {
    const source = this.node(from, fromPath);
    // Checked before the target is touched, so a missing source or a directory leaves an existing
    // target as it was.
    if (source?.kind !== 'file') throw new FileError('notFound', `File does not exist: ${fromPath}`);
    // The copy gets the current time as its modification time, not the source's.
    this.putFile(to, toPath, source.bytes.slice(), false);
  }
}
