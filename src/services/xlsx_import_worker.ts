import {
  importMessageHandler,
  type ImportMessage,
  type ImportResponse,
} from './xlsx_import_protocol';

/** The parts of the dedicated worker's global scope this file uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ImportMessage>) => void) | null;
  postMessage(response: ImportResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

const answer = importMessageHandler();

/** The buffers of the questions' pictures, each once: they are handed over, not copied. */
function pictureBuffers(response: ImportResponse): Transferable[] {
  if (response.kind !== 'questions') return [];
  const buffers = new Set<ArrayBufferLike>();
  for (const { picture } of response.questions) if (picture) buffers.add(picture.bytes.buffer);
  return [...buffers] as Transferable[];
}

scope.onmessage = (event) => {
  void answer(event.data).then((response) => scope.postMessage(response, pictureBuffers(response)));
};
