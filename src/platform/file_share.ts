import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** How a file was handed over: to the share sheet, or downloaded by the browser. */
export type ShareOutcome = 'shared' | 'downloaded';

/** A file's bytes, whole or as pieces that follow one another (never copied into one). */
export type FileContent = Uint8Array | readonly Uint8Array[];

function piecesOf(content: FileContent): Uint8Array[] {
  return content instanceof Uint8Array ? [content] : [...content];
}

/** The content as one run of bytes. */
export function joinedContent(content: FileContent): Uint8Array {
  if (content instanceof Uint8Array) return content;
  const result = new Uint8Array(content.reduce((total, piece) => total + piece.length, 0));
  let offset = 0;
  for (const piece of content) {
    result.set(piece, offset);
    offset += piece.length;
  }
  return result;
}

/** A failure reported by the platform's share facility. */
class ShareError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ShareError';
  }
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function toShareError(error: unknown): ShareError {
  if (error instanceof ShareError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const name = error instanceof Error ? error.name : 'UNKNOWN';
  const message = error instanceof Error ? error.message : String(error);
  return new ShareError(typeof code === 'string' ? code : name, message);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function shareNative(content: FileContent, fileName: string, subject: string): Promise<void> {
  let binary = '';
  for (const piece of piecesOf(content))
    for (const byte of piece) binary += String.fromCharCode(byte);
  const written = await Filesystem.writeFile({
    path: fileName,
    data: btoa(binary),
    directory: Directory.Cache,
  });
  await Share.share({ title: subject, files: [written.uri] });
}

/**
 * Hands one file to the platform's share sheet with a subject. In a browser that cannot
 * share files, the file is downloaded instead. A share the user cancels is not a failure.
 */
export async function shareFile(
  content: FileContent,
  fileName: string,
  mimeType: string,
  subject: string,
): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      await shareNative(content, fileName, subject);
      return 'shared';
    }
    const file = new File(piecesOf(content) as BlobPart[], fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: subject });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return 'shared';
    }
    download(file);
    return 'downloaded';
  } catch (error) {
    throw toShareError(error);
  }
}
