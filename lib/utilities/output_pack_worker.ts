/// <reference lib="webworker" />
// Reads the rings of pieces of output documents off the page's thread (see
// `decodeOutputDocumentAsync`): a message { port } brings the channel from
// the unzipping worker, whose pieces arrive on it; each piece's reply goes
// to the page.
import { packPiece, type PieceMessage } from './output_decode_stages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<{ port: MessagePort }>) => {
  event.data.port.onmessage = (piece: MessageEvent<PieceMessage>) => {
    const { reply, transfer } = packPiece(piece.data);
    scope.postMessage(reply, transfer);
  };
};
