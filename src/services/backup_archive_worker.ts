import { readBackupArchive } from './backup_archive';
import {
  failureResponse,
  type ArchiveRequest,
  type ArchiveResponse,
} from './backup_archive_protocol';

/** The parts of the dedicated worker's global scope this file uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ArchiveRequest>) => void) | null;
  postMessage(response: ArchiveResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** Reads one backup file; the database found in it is handed over, not copied. */
scope.onmessage = ({ data: { bytes, freeBytes, nowMs } }) => {
  let response: ArchiveResponse;
  try {
    const contents = readBackupArchive(bytes, { freeBytes, now: new Date(nowMs) });
    response = { kind: 'contents', contents };
  } catch (error) {
    response = failureResponse(error);
  }
  const transfer = response.kind === 'contents' ? [response.contents.database.buffer] : [];
  scope.postMessage(response, transfer);
};
