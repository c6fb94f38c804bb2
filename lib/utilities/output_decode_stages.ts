/**
 * The two stages of decoding a large output document off the page's
 * thread (see `decodeOutputDocumentAsync`): one worker unzips the text,
 * the other reads the Polygon rings of what comes out, piece by piece.
 */
import { startNewBlock } from './number_blocks';
import { gunzipOrFail, OutputCodecError, packedBytes, utf8Text } from './output_codec';
import { CoordinatePacker, KeyCutPieces, ringsForTransfer, type RingsInTransfer } from './packed_coordinates';

/** What the packing worker answers for one text. */
export type DecodeReply =
  | { id: number; ok: true; text: string; prefix: string; rings: RingsInTransfer }
  | { id: number; ok: false; message: string };

/**
 * What the unzipping worker hands the packing worker for one text: the
 * document's JSON text piece by piece, then its end; or a word to start
 * that text again (the native decompressor gave up part way), or why the
 * text cannot be read.
 */
export type PieceMessage =
  | { id: number; piece: string }
  | { id: number; restart: true }
  | { id: number; end: true }
  | { id: number; failure: string };

/** Characters of JSON text gathered before they go on to the packing worker (cut where a ring list cannot be). */
const PIECE_LENGTH = 1 << 17;
/** Compressed bytes fed to the native decompressor at a time, so its text comes out as it goes. */
const INFLATE_STEP = 1 << 15;

const fallbackFailure = 'The output document could not be decoded';

/**
 * The unzipping worker's side: Base64, gunzip and UTF-8 of one text-form
 * document, its JSON text sent on in pieces as the decompressor makes it,
 * so the packing worker reads the rings of one piece while this one
 * unzips the next. Fails as `decodeOutputDocument` fails, in a message.
 */
export async function inflateInPieces(id: number, text: string, send: (message: PieceMessage) => void): Promise<void> {
  try {
    const packed = packedBytes(text);
    if (!(await inflateNativeInPieces(id, packed, send))) {
      send({ id, restart: true });
      send({ id, piece: utf8Text(gunzipOrFail(packed)) });
    }
    send({ id, end: true });
  } catch (error) {
    send({ id, failure: error instanceof OutputCodecError ? error.message : fallbackFailure });
  }
}

/**
 * Gunzips in the platform's `DecompressionStream`, sending the text on in
 * pieces; false where there is none or it refuses the bytes (the caller
 * then starts the text again). Text that is not UTF-8 fails once the
 * bytes are known to be good gzip, as the whole-text reader fails.
 */
async function inflateNativeInPieces(id: number, packed: Uint8Array, send: (message: PieceMessage) => void): Promise<boolean> {
  if (typeof DecompressionStream === 'undefined' || typeof ReadableStream === 'undefined') return false;
  let reader: ReadableStreamDefaultReader<Uint8Array>;
  try {
    let at = 0;
    // Pulled a step at a time: the decompressor's text comes out as the compressed bytes go in.
    const source = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          controller.enqueue(packed.subarray(at, Math.min(at + INFLATE_STEP, packed.length)));
          at += INFLATE_STEP;
          if (at >= packed.length) controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    const stream = source.pipeThrough(new DecompressionStream('gzip') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>);
    reader = stream.getReader();
  } catch {
    return false;
  }
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces = new KeyCutPieces(PIECE_LENGTH, (piece) => send({ id, piece }));
  let notText = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Past bad text the rest is still unzipped: a gzip failure further on is the one to report.
      if (notText) continue;
      let part: string;
      try {
        part = decoder.decode(value, { stream: true });
      } catch {
        notText = true;
        continue;
      }
      pieces.add(part);
    }
  } catch {
    return false;
  }
  if (!notText) {
    try {
      pieces.add(decoder.decode());
    } catch {
      notText = true;
    }
  }
  if (notText) throw new OutputCodecError('The output document is not valid UTF-8');
  pieces.end();
  return true;
}

/**
 * The packing worker's side: reads the rings of each text's pieces as they
 * come (see `CoordinatePacker`) and answers, once a text ends, the rest of
 * its JSON text and the rings' numbers (to be moved, not copied).
 */
export class PackingJobs {
  private readonly packers = new Map<number, CoordinatePacker>();

  constructor(private readonly reply: (reply: DecodeReply, transfer: ArrayBuffer[]) => void) {}

  take(message: PieceMessage): void {
    const { id } = message;
    try {
      if ('piece' in message) {
        let packer = this.packers.get(id);
        if (!packer) this.packers.set(id, (packer = new CoordinatePacker()));
        packer.push(message.piece);
      } else if ('restart' in message) {
        this.packers.delete(id);
      } else if ('end' in message) {
        const packer = this.packers.get(id) ?? new CoordinatePacker();
        this.packers.delete(id);
        const { text, table } = packer.finish();
        const rings = ringsForTransfer(table.rings);
        // The blocks behind these rings move to the page; later rings take new ones.
        startNewBlock();
        this.reply({ id, ok: true, text, prefix: table.prefix, rings }, [...rings.blocks, rings.layout.buffer, rings.ringEnds.buffer]);
      } else {
        this.packers.delete(id);
        this.reply({ id, ok: false, message: message.failure }, []);
      }
    } catch {
      this.packers.delete(id);
      this.reply({ id, ok: false, message: fallbackFailure }, []);
    }
  }
}

/** Both workers' sides on this thread, for one text (see `decodeOutputDocumentAsync`). */
export async function decodeForTransfer(id: number, text: string): Promise<{ reply: DecodeReply; transfer: ArrayBuffer[] }> {
  let answer: { reply: DecodeReply; transfer: ArrayBuffer[] } | null = null;
  const jobs = new PackingJobs((reply, transfer) => {
    answer = { reply, transfer };
  });
  await inflateInPieces(id, text, (message) => jobs.take(message));
  return answer ?? { reply: { id, ok: false, message: fallbackFailure }, transfer: [] };
}

