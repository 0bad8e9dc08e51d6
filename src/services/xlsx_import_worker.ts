import {
  importMessageHandler,
  type ImportMessage,
  type ImportResponse,
} from './xlsx_import_protocol';

/** The parts of the dedicated worker's global scope this file uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ImportMessage>) => void) | null;
  postMessage(response: ImportResponse): void;
}

const scope = self as unknown as WorkerScope;

const answer = importMessageHandler();

scope.onmessage = (event) => {
  void answer(event.data).then((response) => scope.postMessage(response));
};
