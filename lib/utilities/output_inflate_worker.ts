/// <reference lib="webworker" />
// Unzips text-form output documents off the page's thread (see
// `decodeOutputDocumentAsync`): first a message { port } with the channel
// to the packing worker, then one message { id, text } per document, whose
// JSON text goes on to that worker in pieces.
import { inflateInPieces, type PieceMessage } from './output_decode_stages';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let packing: MessagePort | null = null;

scope.onmessage = (event: MessageEvent<{ port: MessagePort } | { id: number; text: string }>) => {
  const data = event.data;
  if ('port' in data) {
    packing = data.port;
    return;
  }
  const port = packing;
  if (!port) throw new Error('no packing worker to send the text to');
  void inflateInPieces(data.id, data.text, (message: PieceMessage) => port.postMessage(message));
};
