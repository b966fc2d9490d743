/// <reference lib="webworker" />
// Whole-file reads for the storage pool's files. SQLite reads a page at a time, and each read
// through a sync access handle costs a fixed toll here (reading 2.3 MB of flights page by page
// took ~400 ms, in one piece ~12 ms). So the first read of a file's data reads the whole file
// once, and SQLite's page reads are copied from that until the file is written, truncated or
// closed, or a short while has passed (SQLite's own cache holds the pages by then).

/** Files larger than this are read page by page as before. */
const MAX_COPY_BYTES = 64 * 2 ** 20;
/** How long a copy is kept. */
const KEEP_MS = 10_000;
/** Reads at offset 0 (the pool's header of each file) never start a copy. */
const FIRST_DATA_OFFSET = 1;

type Handle = FileSystemSyncAccessHandle;
type Source = AllowSharedBufferSource;
type Options = FileSystemReadWriteOptions | undefined;

const copies = new Map<Handle, Uint8Array>();
// Handles whose copy was dropped or never fit: they are not copied again until reopened.
const passed = new WeakSet<Handle>();

function bytesOf(buffer: Source): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

export function installReadAhead(): void {
  if (typeof FileSystemSyncAccessHandle === 'undefined') return;
  const proto = FileSystemSyncAccessHandle.prototype;
  const { read, write, truncate, close } = proto;
  const drop = (handle: Handle) => {
    copies.delete(handle);
    passed.add(handle);
  };

  proto.read = function (this: Handle, buffer: Source, options?: Options): number {
    const at = options?.at ?? 0;
    let copy = copies.get(this);
    if (copy === undefined && at >= FIRST_DATA_OFFSET && !passed.has(this)) {
      const size = this.getSize();
      passed.add(this);
      if (size <= MAX_COPY_BYTES) {
        copy = new Uint8Array(size);
        if (read.call(this, copy, { at: 0 }) === size) {
          copies.set(this, copy);
          setTimeout(() => copies.get(this) === copy && copies.delete(this), KEEP_MS);
        } else {
          copy = undefined;
        }
      }
    }
    if (copy === undefined || options?.at === undefined) return read.call(this, buffer, options);
    const into = bytesOf(buffer);
    const part = copy.subarray(Math.min(at, copy.length), Math.min(at + into.length, copy.length));
    into.set(part);
    return part.length;
  };
  proto.write = function (this: Handle, buffer: Source, options?: Options): number {
    drop(this);
    return write.call(this, buffer, options);
  };
  proto.truncate = function (this: Handle, size: number): void {
    drop(this);
    truncate.call(this, size);
  };
  proto.close = function (this: Handle): void {
    copies.delete(this);
    close.call(this);
  };
}
