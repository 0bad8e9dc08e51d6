import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** How a file was handed over: to the share sheet, or downloaded by the browser. */
export type ShareOutcome = 'shared' | 'downloaded';

/** A failure reported by the platform's share facility. */
export class ShareError extends Error {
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

async function shareNative(bytes: Uint8Array, fileName: string, subject: string): Promise<void> {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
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
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
  subject: string,
): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      await shareNative(bytes, fileName, subject);
      return 'shared';
    }
    const file = new File([bytes as BlobPart], fileName, { type: mimeType });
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
