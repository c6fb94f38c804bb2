/// <reference lib="webworker" />
// Reads the rings of output documents off the page's thread (see
// `decodeOutputDocumentAsync`): a message { port } brings the channel from
// the unzipping worker, whose pieces of JSON text arrive on it; each
// document's reply goes to the page.
import { PackingJobs, type PieceMessage } from './output_decode_stages';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const jobs = new PackingJobs((reply, transfer) => scope.postMessage(reply, transfer));

scope.onmessage = (event: MessageEvent<{ port: MessagePort }>) => {
  event.data.port.onmessage = (piece: MessageEvent<PieceMessage>) => jobs.take(piece.data);
};
