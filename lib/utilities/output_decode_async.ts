/**
 * Decoding large output documents off the page's thread, in the workers
 * of `output_decode_stages`, or on it where there are none.
 */
import { asObject, decodeOutputText, gunzipNative, gunzipOrFail, OutputCodecError, packedBytes, readPackedText, utf8Text } from './output_codec';
import type { DecodeReply } from './output_decode_stages';
import { readPackedValue, ringsFromTransfer } from './packed_coordinates';

/**
 * `decodeOutputDocument` for large documents, off the page's thread where
 * the platform can: one worker decodes the text and unzips it (in the
 * platform's native decompressor where there is one), handing the JSON text
 * on in pieces to a second, which reads the Polygon rings of each piece
 * into packed lists (with their world fractions) while the first unzips
 * the next. The second hands back the rest of the JSON text (small without
 * its rings) with the rings' numbers moved, not copied. The page's thread
 * only parses that text and runs `read`. Without workers the same steps
 * run here. Both read the same texts and fail with
 * the same errors: failures of the text are `OutputCodecError`s, failures
 * of `read` reach the caller as they are.
 */
export async function decodeOutputDocumentAsync<T>(data: unknown, read: (value: Record<string, unknown>) => T): Promise<T> {
  if (typeof data === 'string' && data.length > 0) {
    const reply = await decodeInWorker(data);
    if (reply) return readDecodeReply(reply, data, read);
  }
  const packed = packedBytes(data);
  const bytes = (await gunzipNative(packed)) ?? gunzipOrFail(packed);
  return readPackedText(utf8Text(bytes), read);
}

/** Reads the workers' reply for the text `data` with `read` (see `decodeOutputDocumentAsync`). */
export function readDecodeReply<T>(reply: DecodeReply, data: string, read: (value: Record<string, unknown>) => T): T {
  if (!reply.ok) throw new OutputCodecError(reply.message);
  let value: unknown;
  try {
    // The text without its rings is small: parsing it here costs less than receiving it parsed.
    value = JSON.parse(reply.text);
  } catch {
    throw new OutputCodecError('The output document is not valid JSON');
  }
  const rings = ringsFromTransfer(reply.rings);
  const done = readPackedValue(value, reply.prefix, rings, (parsed) => read(asObject(parsed)));
  // `read` kept a marker somewhere in its data: read the document again, unpacked.
  return done ? done.result : read(decodeOutputText(data));
}

/** The two decoding workers: one unzips, the other reads the rings of what it unzipped. */
interface DecodingWorkers {
  readonly inflater: Worker;
  readonly packer: Worker;
}

let workers: DecodingWorkers | null | undefined;
let nextId = 0;
const waiting = new Map<number, (reply: DecodeReply | null) => void>();

/** The decoding workers, started on first use; null where the platform has none or they could not start. */
function decodingWorkers(): DecodingWorkers | null {
  if (workers !== undefined) return workers;
  workers = null;
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') return null;
  let inflater: Worker | null = null;
  try {
    inflater = new Worker(new URL('./output_inflate_worker.ts', import.meta.url), { type: 'module' });
    const packer = new Worker(new URL('./output_pack_worker.ts', import.meta.url), { type: 'module' });
    // The unzipped text goes straight from one worker to the other.
    const channel = new MessageChannel();
    inflater.postMessage({ port: channel.port1 }, [channel.port1]);
    packer.postMessage({ port: channel.port2 }, [channel.port2]);
    packer.onmessage = (event: MessageEvent<DecodeReply>) => {
      const settle = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      settle?.(event.data);
    };
    const started: DecodingWorkers = { inflater, packer };
    const stop = () => {
      // A worker that cannot run leaves every waiting text, and the later ones, to this thread.
      if (workers === started) workers = null;
      for (const settle of waiting.values()) settle(null);
      waiting.clear();
      started.inflater.terminate();
      started.packer.terminate();
    };
    inflater.onerror = stop;
    packer.onerror = stop;
    workers = started;
  } catch {
    inflater?.terminate();
    workers = null;
  }
  return workers;
}

/** The workers' reply for a text; null when there are no workers to ask. */
function decodeInWorker(text: string): Promise<DecodeReply | null> {
  const target = decodingWorkers();
  if (!target) return Promise.resolve(null);
  const id = ++nextId;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    target.inflater.postMessage({ id, text });
  });
}

