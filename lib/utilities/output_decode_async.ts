/**
 * Decoding large output documents off the page's thread, in the workers
 * of `output_decode_stages`, or on it where there are none.
 */
import { asObject, decodeOutputText, gunzipNative, gunzipOrFail, OutputCodecError, packedBytes, readPackedText, utf8Text } from './output_codec';
import { type DecodeReply, fallbackFailure, type InflateReply, PieceAssembly, type PieceReply } from './output_decode_stages';
import { readPackedValue } from './packed_coordinates';

/**
 * `decodeOutputDocument` for large documents, off the page's thread where
 * the platform can: one worker decodes the text and unzips it (in the
 * platform's native decompressor where there is one), cutting what comes
 * out into pieces where no Polygon's rings can be cut in two; two more
 * take the pieces in turn and read each one's rings into packed lists
 * (with their world fractions) while the first unzips on. They hand back
 * the rest of the JSON text (small without its rings) with the rings'
 * numbers moved, not copied. The page's thread only joins the pieces,
 * parses that text and runs `read`. Without workers the same steps run
 * here. Both read the same texts and fail with the same errors: failures
 * of the text are `OutputCodecError`s, failures of `read` reach the caller
 * as they are.
 */
export async function decodeOutputDocumentAsync<T>(data: unknown, read: (value: Record<string, unknown>) => T): Promise<T> {
  if (typeof data === 'string' && data.length > 0) {
    const reply = await decodeInWorkers(data);
    if (reply) return readDecodeReply(reply, data, read);
  }
  const packed = packedBytes(data);
  const bytes = (await gunzipNative(packed)) ?? gunzipOrFail(packed);
  return readPackedText(utf8Text(bytes), read);
}

/** Reads the workers' document for the text `data` with `read` (see `decodeOutputDocumentAsync`). */
export function readDecodeReply<T>(reply: DecodeReply, data: string, read: (value: Record<string, unknown>) => T): T {
  if (!reply.ok) throw new OutputCodecError(reply.message);
  let value: unknown;
  try {
    // The text without its rings is small: parsing it here costs less than receiving it parsed.
    value = JSON.parse(reply.text);
  } catch {
    throw new OutputCodecError('The output document is not valid JSON');
  }
  const done = readPackedValue(value, reply.prefix, reply.pieces, (parsed) => read(asObject(parsed)));
  // `read` kept a marker somewhere in its data: read the document again, unpacked.
  return done ? done.result : read(decodeOutputText(data));
}

/** How many workers read rings: with the unzipping one, they keep pace with the decompressor. */
const PACKERS = 2;

/** The decoding workers: one unzips, the others read the rings of what it unzipped. */
interface DecodingWorkers {
  readonly inflater: Worker;
  readonly packers: readonly Worker[];
}

let workers: DecodingWorkers | null | undefined;
let nextId = 0;
const waiting = new Map<number, { assembly: PieceAssembly; settle: (reply: DecodeReply | null) => void }>();

/** Hands a worker's message to the text it belongs to; settles the text once it is complete. */
function take(message: InflateReply | PieceReply): void {
  const job = waiting.get(message.id);
  if (!job) return;
  let reply: DecodeReply | null;
  try {
    reply = job.assembly.take(message);
  } catch {
    reply = { ok: false, message: fallbackFailure };
  }
  if (!reply) return;
  waiting.delete(message.id);
  job.settle(reply);
}

/** The decoding workers, started on first use; null where the platform has none or they could not start. */
function decodingWorkers(): DecodingWorkers | null {
  if (workers !== undefined) return workers;
  workers = null;
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') return null;
  const started: Worker[] = [];
  try {
    const inflater = new Worker(new URL('./output_inflate_worker.ts', import.meta.url), { type: 'module' });
    started.push(inflater);
    const packers: Worker[] = [];
    const ports: MessagePort[] = [];
    for (let k = 0; k < PACKERS; k++) {
      const packer = new Worker(new URL('./output_pack_worker.ts', import.meta.url), { type: 'module' });
      started.push(packer);
      // The unzipped pieces go straight from one worker to the other.
      const channel = new MessageChannel();
      packer.postMessage({ port: channel.port2 }, [channel.port2]);
      ports.push(channel.port1);
      packers.push(packer);
    }
    inflater.postMessage({ ports }, ports);
    const all: DecodingWorkers = { inflater, packers };
    const stop = () => {
      // A worker that cannot run leaves every waiting text, and the later ones, to this thread.
      if (workers === all) workers = null;
      for (const job of waiting.values()) job.settle(null);
      waiting.clear();
      for (const worker of started) worker.terminate();
    };
    for (const worker of started) {
      worker.onmessage = (event: MessageEvent<InflateReply | PieceReply>) => take(event.data);
      worker.onerror = stop;
    }
    workers = all;
  } catch {
    for (const worker of started) worker.terminate();
    workers = null;
  }
  return workers;
}

/** The workers' document for a text; null when there are no workers to ask. */
function decodeInWorkers(text: string): Promise<DecodeReply | null> {
  const target = decodingWorkers();
  if (!target) return Promise.resolve(null);
  const id = ++nextId;
  return new Promise((resolve) => {
    waiting.set(id, { assembly: new PieceAssembly(), settle: resolve });
    target.inflater.postMessage({ id, text });
  });
}
