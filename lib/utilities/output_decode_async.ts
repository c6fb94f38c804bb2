/**
 * Decoding large output documents off the page's thread, in the pool of
 * workers of `output_decode_pool` running the stages of
 * `output_decode_stages`, or on it where there are none.
 */
import { asObject, bytesOf, decodeOutputText, gunzipNative, gunzipOrFail, OutputCodecError, packedBytes, readPackedText, utf8Text } from './output_codec';
import { DecodePool, decodePoolSettings, type DecodeWorkerEvents, type DecodeWorkerSet } from './output_decode_pool';
import type { DecodeReply } from './output_decode_stages';
import { readPackedValue } from './packed_coordinates';

/**
 * `decodeOutputDocument` for large documents, off the page's thread where
 * the platform can: one worker decodes the text and unzips it (in the
 * platform's native decompressor where there is one), cutting what comes
 * out into pieces where no Polygon's rings can be cut in two; three more
 * take the pieces in turn and read each one's rings into packed lists
 * (with their world fractions) while the first unzips on. They hand back
 * the rest of the JSON text (small without its rings) with the rings'
 * numbers moved, not copied. The page's thread only joins the pieces,
 * parses that text and runs `read`. Without workers, or when they do not
 * answer in time or fail (see `DecodePool`), the same steps run here.
 * Both read the same texts and fail with the same errors: failures of the
 * text are `OutputCodecError`s, failures of `read` reach the caller as
 * they are.
 */
export async function decodeOutputDocumentAsync<T>(data: unknown, read: (value: Record<string, unknown>) => T): Promise<T> {
  // The text, or its bytes as they came (copied to the workers: the page keeps them to fall back on).
  const text = typeof data === 'string' ? data : bytesOf(data);
  if (text && text.length > 0) {
    const reply = await decodeInWorkers(text);
    if (reply) {
      performance.mark?.(decodeMarks.workers);
      return readDecodeReply(reply, text, read);
    }
  }
  performance.mark?.(decodeMarks.page);
  const packed = packedBytes(data);
  const bytes = (await gunzipNative(packed)) ?? gunzipOrFail(packed);
  return readPackedText(utf8Text(bytes), read);
}

/** Reads the workers' document for the text `data` (or its bytes) with `read` (see `decodeOutputDocumentAsync`). */
export function readDecodeReply<T>(reply: DecodeReply, data: string | Uint8Array, read: (value: Record<string, unknown>) => T): T {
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

/**
 * How many workers read rings: each takes a little longer over a piece
 * than the decompressor takes to make two, so with fewer the last pieces
 * wait in line after the unzipping is done.
 */
const PACKERS = 3;

/** Marks left on the page's timeline by each large document read, saying which way it went. */
export const decodeMarks = { workers: 'output-decoded-in-workers', page: 'output-decoded-on-page' };

/** Starts one set of decoding workers: one unzips, the others read the rings of what it unzipped. */
function spawnDecodingWorkers(events: DecodeWorkerEvents): DecodeWorkerSet | null {
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') return null;
  const started: Worker[] = [];
  const terminate = () => {
    for (const worker of started) worker.terminate();
  };
  try {
    const inflater = new Worker(new URL('./output_inflate_worker.ts', import.meta.url), { type: 'module' });
    started.push(inflater);
    const ports: MessagePort[] = [];
    for (let k = 0; k < PACKERS; k++) {
      const packer = new Worker(new URL('./output_pack_worker.ts', import.meta.url), { type: 'module' });
      started.push(packer);
      // The unzipped pieces go straight from one worker to the other.
      const channel = new MessageChannel();
      packer.postMessage({ port: channel.port2 }, [channel.port2]);
      ports.push(channel.port1);
    }
    inflater.postMessage({ ports }, ports);
    for (const worker of started) {
      worker.onmessage = (event: MessageEvent) => events.message(event.data);
      worker.onmessageerror = () => events.failure();
      worker.onerror = (event) => {
        event.preventDefault();
        events.failure();
      };
    }
    return { post: (id, text) => inflater.postMessage({ id, text }), terminate };
  } catch {
    terminate();
    return null;
  }
}

const pool = new DecodePool({ spawn: spawnDecodingWorkers, ...decodePoolSettings });

/**
 * Starts the decoding workers, if they are not running, ahead of a
 * document on its way (when its fetch goes out), so they are ready for it.
 */
export function warmDecodeWorkers(): void {
  pool.warm();
}

/** The workers' document for a text (or its bytes); null when the page's reader is to read it. */
function decodeInWorkers(text: string | Uint8Array): Promise<DecodeReply | null> {
  return pool.decode(text);
}
