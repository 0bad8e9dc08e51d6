/*
 * Reading the files of the OPFS SAH-pool VFS without the VFS. The pool cannot be installed
 * once the origin has used up its quota (its start-up check creates a file), yet its files
 * can still be read through the File API, which needs no room. The layout read here is the
 * pool's on-disk format, which its authors keep stable because changing it would orphan every
 * database: a directory ".opfs-sahpool" in the origin's root, files of random names in its
 * ".opaque" subdirectory, each with a 4096-byte header that starts with the name the file
 * stands for (UTF-8, NUL-terminated, at most 512 bytes) followed by its open flags (a
 * big-endian 32-bit integer), and the file's content after the header.
 */

const poolDirectoryName = '.opfs-sahpool';
const opaqueDirectoryName = '.opaque';
const headerSize = 4096;
const maxNameSize = 512;
const flagsOffset = maxNameSize;
/** SQLITE_OPEN_DELETEONCLOSE: a temporary file, not one a name stands for. */
const deleteOnClose = 0x8;

/** The parts of a file-system directory this module uses. */
interface PoolDirectory {
  getDirectoryHandle(name: string): Promise<PoolDirectory>;
  values(): AsyncIterable<FileSystemHandle>;
}

/**
 * The contents of the pool's files named in `names`, by name; a name the pool holds no file
 * for is left out.
 */
export async function readPoolFiles(
  storage: Pick<StorageManager, 'getDirectory'>,
  names: readonly string[],
): Promise<Map<string, Uint8Array>> {
  const root = (await storage.getDirectory()) as unknown as PoolDirectory;
  const opaque = await (
    await root.getDirectoryHandle(poolDirectoryName)
  ).getDirectoryHandle(opaqueDirectoryName);
  const found = new Map<string, Uint8Array>();
  for await (const handle of opaque.values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const name = await nameOf(file);
    if (name !== null && names.includes(name)) {
      found.set(name, new Uint8Array(await file.slice(headerSize).arrayBuffer()));
    }
  }
  return found;
}

/** The name a pool file stands for; null for a free or temporary one. */
async function nameOf(file: Blob): Promise<string | null> {
  if (file.size < headerSize) return null;
  const header = new Uint8Array(await file.slice(0, flagsOffset + 4).arrayBuffer());
  const end = header.indexOf(0);
  if (end <= 0 || end >= maxNameSize) return null;
  const flags = new DataView(header.buffer).getUint32(flagsOffset);
  if ((flags & deleteOnClose) !== 0) return null;
  return new TextDecoder().decode(header.subarray(0, end));
}
