/// <reference lib="webworker" />
// Decodes text-form output documents off the page's thread (see
// `decodeOutputDocumentAsync`): one message { id, text } in, one reply out.
import { decodeForTransfer } from './output_codec';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<{ id: number; text: string }>) => {
  const { reply, transfer } = await decodeForTransfer(event.data.id, event.data.text);
  scope.postMessage(reply, transfer);
};
