// The web build's file worker: runs the operations of `OpfsFiles` on the origin-private file
// system, one at a time in the order they arrive. Files are written through synchronous access
// handles (worker-only), so an append writes the new bytes at the end and never copies the file.
import type { FileEntry, FileErrorCode, FileStat, Folder, OpfsOperation, OpfsReply, OpfsRequest } from './files';

// Worker-only parts of the file system API that the DOM typings leave out.
interface SyncAccessHandle {
  /**
   * Bytes currently in the file, which is also the offset where an append begins.
   */
  getSize(): number;
  truncate(size: number): void;
  /**
   * Writes at the given byte offset and returns the number of bytes written; copyInto moves its
   * position on by that number.
   */
  write(bytes: Uint8Array, options: { at: number }): number;
  close(): void;
}

declare global {
  interface FileSystemFileHandle {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  }
}

/**
 * Narrows the worker's global to the two members used here, so requests and replies are checked
 * against the message types shared with './files'.
 */
declare const self: {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer: Transferable[]): void;
};

/**
 * A failure whose code reaches the page as it is; errors of other classes are reported under the
 * code 'failed' by the message handler.
 */
class OpfsError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
  }
}

// Opening the storage root costs milliseconds, so each folder's handle is kept.
const folderRoots = new Map<Folder, Promise<FileSystemDirectoryHandle>>();

/**
 * Keeps the promise rather than the handle, so a second call made while the folder is still
 * opening shares the same attempt.
 */
function folderRoot(folder: Folder): Promise<FileSystemDirectoryHandle> {
  let root = folderRoots.get(folder);
  if (!root) {
    root = navigator.storage.getDirectory().then((storage) => storage.getDirectoryHandle(folder, { create: true }));
    // A failed opening is forgotten, so the next operation tries again instead of meeting the same
    // rejection. The caller still gets the error, because the original promise is what is stored
    // and returned.
    root.catch(() => folderRoots.delete(folder));
    folderRoots.set(folder, root);
  }
  return root;
}

/**
 * An entry of the wrong kind counts as missing too: asking for the directory "a" where "a" is a
 * file raises TypeMismatchError. Callers that create entries have to tell the two cases apart
 * themselves.
 */
function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The directory at segments; undefined when it (or a parent) does not exist and create is off. */
async function directory(
  folder: Folder,
  segments: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | undefined> {
  let dir = await folderRoot(folder);
  for (const name of segments) {
    try {
      dir = await dir.getDirectoryHandle(name, { create });
    } catch (error) {
      // This check comes first, so a lookup without create answers undefined even when a file
      // stands in the way; only a creating call gets the "Not a directory" error below.
      if (isMissing(error) && !create) return undefined;
      if (error instanceof DOMException && error.name === 'TypeMismatchError') {
        throw new OpfsError('failed', `Not a directory: ${segments.join('/')}`);
      }
      throw error;
    }
  }
  return dir;
}

/**
 * ['a', 'b.txt'] gives the parent ['a'] and the name 'b.txt'. An empty list means the folder
 * itself and is refused with 'badPath', so file operations and delete cannot be aimed at a whole
 * root folder.
 */
function split(segments: string[]): { parent: string[]; name: string } {
  const name = segments[segments.length - 1];
  if (name === undefined) throw new OpfsError('badPath', 'A folder is not a file');
  return { parent: segments.slice(0, -1), name };
}

async function fileHandle(
  folder: Folder,
  segments: string[],
  create: boolean,
): Promise<FileSystemFileHandle | undefined> {
  const { parent, name } = split(segments);
  const dir = await directory(folder, parent, create);
  if (!dir) return undefined;
  try {
    return await dir.getFileHandle(name, { create });
  } catch (error) {
    if (isMissing(error) && !create) return undefined;
    if (error instanceof DOMException && error.name === 'TypeMismatchError') {
      throw new OpfsError('failed', `Is a directory: ${segments.join('/')}`);
    }
    throw error;
  }
}

/**
 * The file system has no lookup that ignores the kind, so the name is tried as a file first and as
 * a directory second. Undefined means neither exists.
 */
async function statOf(folder: Folder, segments: string[]): Promise<FileStat | undefined> {
  // The folder's own root has no parent to look it up in, and split would refuse it, so it is
  // answered directly.
  if (segments.length === 0) return { kind: 'directory', size: 0, modifiedMs: 0 };
  const { parent, name } = split(segments);
  const dir = await directory(folder, parent, false);
  if (!dir) return undefined;
  try {
    const file = await (await dir.getFileHandle(name)).getFile();
    return { kind: 'file', size: file.size, modifiedMs: file.lastModified };
  } catch (error) {
    // Both "not found" and "is a directory" go on to the second lookup; any other error ends the
    // stat.
    if (!isMissing(error)) throw error;
  }
  try {
    await dir.getDirectoryHandle(name);
    return { kind: 'directory', size: 0, modifiedMs: 0 };
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

/**
 * Opens the file exclusively for the length of one write. The handle is closed in finally, since
 * one left open would keep later writes to the same file from opening it.
 */
async function writeAt(handle: FileSystemFileHandle, bytes: Uint8Array, append: boolean): Promise<void> {
  const access = await handle.createSyncAccessHandle();
  try {
    if (append) {
      // On a file of 100 bytes, 20 new ones go to offsets 100 to 119 and the first 100 are not
      // touched.
      access.write(bytes, { at: access.getSize() });
    } else {
      // Without emptying the file first, 3 bytes written over 10 would leave the last 7 old bytes
      // in place.
      access.truncate(0);
      access.write(bytes, { at: 0 });
    }
  } finally {
    // close() persists the bytes; flush() would add a disk sync of about 15 ms to every write.
    access.close();
  }
}

/** Writes the file's bytes into the target piece by piece, so the copy never holds the whole file. */
async function copyInto(file: File, target: FileSystemFileHandle): Promise<void> {
  const access = await target.createSyncAccessHandle();
  try {
    access.truncate(0);
    let at = 0;
    const reader = file.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Chunks of 65536 and 1000 bytes are written at 0 and 65536, leaving the position at 66536.
      at += access.write(value, { at });
    }
  } finally {
    access.close();
  }
}

/**
 * Carries out one operation and gives the reply without its id, which the message handler adds.
 * Failures are thrown, and become replies there too.
 */
async function run(operation: OpfsOperation): Promise<Omit<OpfsReply & { ok: true }, 'id'>> {
  const { folder, segments } = operation;
  switch (operation.op) {
    case 'stat': {
      const stat = await statOf(folder, segments);
      // A missing entry is an ordinary answer, a reply without stat, not an error.
      return stat ? { ok: true, stat } : { ok: true };
    }
    case 'list': {
      const dir = await directory(folder, segments, false).catch((error: unknown) => {
        if (error instanceof OpfsError) return undefined;
        throw error;
      });
      const entries: FileEntry[] = [];
      // Listing a folder that does not exist gives an empty list.
      if (!dir) return { ok: true, entries };
      for await (const handle of dir.values()) {
        if (handle.kind === 'file') {
          // The directory handle yields names and kinds only; size and time need the file opened.
          // Subdirectories are listed but not entered.
          const file = await handle.getFile();
          entries.push({ name: handle.name, kind: 'file', size: file.size, modifiedMs: file.lastModified });
        } else {
          entries.push({ name: handle.name, kind: 'directory', size: 0, modifiedMs: 0 });
        }
      }
      return { ok: true, entries };
    }
    case 'read': {
      const handle = await fileHandle(folder, segments, false);
      if (!handle) throw new OpfsError('notFound', `File does not exist: ${segments.join('/')}`);
      const file = await handle.getFile();
      const { range } = operation;
      // slice stops at the end of the file, so offset 8 and length 5 on a file of 10 bytes give
      // the 2 bytes left.
      const part = range ? file.slice(range.offset, range.offset + range.length) : file;
      const bytes = new Uint8Array(await part.arrayBuffer());
      return { ok: true, bytes };
    }
    case 'file': {
      const handle = await fileHandle(folder, segments, false);
      if (!handle) throw new OpfsError('notFound', `File does not exist: ${segments.join('/')}`);
      // Hands over the File object without loading its content here, unlike 'read'.
      return { ok: true, file: await handle.getFile() };
    }
    case 'write':
    case 'append': {
      // With create on, missing parent directories are made along the way, and an append to a file
      // that does not exist starts a new one.
      const handle = await fileHandle(folder, segments, true);
      if (!handle) throw new OpfsError('failed', `Cannot create ${segments.join('/')}`);
      await writeAt(handle, operation.bytes, operation.op === 'append');
      return { ok: true };
    }
    case 'mkdir':
      // Creates each missing level of the path; levels that exist already are simply opened.
      await directory(folder, segments, true);
      return { ok: true };
    case 'copy': {
      // The source is looked up before the target is created, so a missing source leaves no empty
      // target behind.
      const source = await fileHandle(folder, segments, false);
      if (!source) throw new OpfsError('notFound', `File does not exist: ${segments.join('/')}`);
      const target = await fileHandle(operation.to, operation.toSegments, true);
      if (!target) throw new OpfsError('failed', `Cannot create ${operation.toSegments.join('/')}`);
      await copyInto(await source.getFile(), target);
      return { ok: true };
    }
    case 'delete': {
      const { parent, name } = split(segments);
      const dir = await directory(folder, parent, false);
      if (!dir) return { ok: true };
      try {
        // The recursive option lets a directory be removed together with its content; without it,
        // one that is not empty would be refused.
        await dir.removeEntry(name, { recursive: true });
      } catch (error) {
        // Deleting what is already gone succeeds, so a delete can be repeated.
        if (!isMissing(error)) throw error;
      }
      return { ok: true };
    }
  }
}

/**
 * The tail of the chain of operations; each new request is attached to it and becomes the new
 * tail.
 */
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  // An operation starts only after the one before it has finished and posted its reply. An append
  // sent after a write to the same file therefore finds the written bytes, and the two never
  // compete for its access handle.
  queue = queue.then(async () => {
    let reply: OpfsReply;
    // Catching here turns a failed operation into a reply and keeps the chain resolved, so the
    // requests behind it still run.
    try {
      reply = { ...(await run(request)), id: request.id };
    } catch (error) {
      const code = error instanceof OpfsError ? error.code : 'failed';
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      reply = { id: request.id, ok: false, code, message };
    }
    // The bytes of a 'read' are transferred, not copied. Their buffer is detached in the worker
    // afterwards, so nothing here may use it once the reply is posted.
    self.postMessage(reply, reply.ok && reply.bytes ? [reply.bytes.buffer] : []);
  });
};
