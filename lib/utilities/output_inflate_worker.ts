/// <reference lib="webworker" />
// Unzips text-form output documents off the page's thread (see
// `decodeOutputDocumentAsync`): first a message { ports } with the channels
// to the packing workers, then one message { id, text } per document (the
// text, or its bytes as the page received them), whose
// pieces go to those workers in turn; the word that a text is through, or
// why it cannot be read, goes to the page.
import { inflateInPieces, pieceTransfer, type PieceMessage } from './output_decode_stages';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let packers: MessagePort[] = [];

scope.onmessage = (event: MessageEvent<{ ports: MessagePort[] } | { id: number; text: string | Uint8Array }>) => {
  const data = event.data;
  if ('ports' in data) {
    packers = data.ports;
    return;
  }
  const ports = packers;
  if (ports.length === 0) throw new Error('no packing worker to send the text to');
  void inflateInPieces(
    data.id,
    data.text,
    (message: PieceMessage) => ports[message.piece % ports.length].postMessage(message, pieceTransfer(message)),
    (message) => scope.postMessage(message),
  );
};
