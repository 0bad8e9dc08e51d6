import { preparePicture } from './picture_encoding';
import type { PicturePreparation } from './picture_preparer';

/** The parts of the dedicated worker's global scope this file uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(response: PicturePreparation, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** Prepares one picture file; the encoded bytes are handed over, not copied. */
scope.onmessage = ({ data }) => {
  void preparePicture(data).then((response) =>
    scope.postMessage(response, response.ok ? [response.picture.bytes.buffer] : []),
  );
};
