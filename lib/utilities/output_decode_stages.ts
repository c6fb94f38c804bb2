/**
 * The stages of decoding a large output document off the page's thread
 * (see `decodeOutputDocumentAsync`): one worker unzips the text and cuts
 * what comes out into pieces, where no Polygon's rings can be cut in two;
 * packing workers, taking the pieces in turn, read each piece's rings; the
 * page puts the pieces together again (`PieceAssembly`).
 */
import { startNewBlock } from './number_blocks';
import { gunzipOrFail, OutputCodecError, packedBytes } from './output_codec';
import { KeyCutBytes } from './key_cut_bytes';
import { CoordinatePacker, randomNonce } from './packed_coordinates';
import type { PackedRings } from './packed_rings';
import { ringsForTransfer, ringsFromTransfer, type RingsInTransfer } from './rings_transfer';

/** One piece of a document's JSON text, in UTF-8, for a packing worker. */
export interface PieceMessage {
  readonly id: number;
  /** Which start of the text it belongs to (the text starts again when the native decompressor gives up part way). */
  readonly attempt: number;
  readonly piece: number;
  /** The markers' nonce, the same for every piece of one start. */
  readonly nonce: string;
  /** Its bytes in the parts they came in, one after another, each on a buffer of its own. */
  readonly parts: Uint8Array[];
}

/** The buffers a piece's message moves to its packing worker (not copied). */
export function pieceTransfer(message: PieceMessage): ArrayBuffer[] {
  return message.parts.map((part) => part.buffer as ArrayBuffer);
}

/** What a packing worker answers for one piece. */
export type PieceReply =
  | { id: number; attempt: number; piece: number; ok: true; text: string; rings: RingsInTransfer }
  | { id: number; attempt: number; piece: number; ok: false; message: string };

/** What the unzipping worker tells the page once a text is through: how many pieces it made, or why it cannot be read. */
export type InflateReply = { id: number; attempt: number; pieces: number; nonce: string } | { id: number; failure: string };

/** The document as the page reads it: the JSON text with its rings' markers, and the rings of each piece. */
export type DecodeReply =
  | { ok: true; text: string; prefix: string; pieces: PackedRings[][] }
  | { ok: false; message: string };

/** UTF-8 bytes gathered before a piece goes to a packing worker (cut where no ring list can be). */
const PIECE_BYTES = 1 << 17;
/** Compressed bytes fed to the native decompressor at a time, so its text comes out as it goes. */
const INFLATE_STEP = 1 << 15;

/** The failure of a text that went wrong without a message of its own. */
export const fallbackFailure = 'The output document could not be decoded';
const notTextFailure = 'The output document is not valid UTF-8';

/**
 * The unzipping worker's side: Base64 and gunzip of one text-form
 * document, its JSON text cut into pieces as the decompressor makes it
 * and handed to `toPacker` (piece after piece, to be shared out); then a
 * word to the page. Fails as `decodeOutputDocument` fails (bad UTF-8 is
 * found by the packers).
 */
export async function inflateInPieces(
  id: number,
  text: string | Uint8Array,
  toPacker: (message: PieceMessage) => void,
  toPage: (message: InflateReply) => void,
): Promise<void> {
  let attempt = 0;
  let nonce = randomNonce();
  let count = 0;
  const pieces = () =>
    new KeyCutBytes(PIECE_BYTES, (parts) => toPacker({ id, attempt, piece: count++, nonce, parts }));
  try {
    const packed = packedBytes(text);
    if (!(await inflateNativeInPieces(packed, pieces()))) {
      // The pieces sent so far belong to the first start; the page leaves them out.
      attempt = 1;
      nonce = randomNonce();
      count = 0;
      const again = pieces();
      again.add(gunzipOrFail(packed));
      again.end();
    }
    toPage({ id, attempt, pieces: count, nonce });
  } catch (error) {
    toPage({ id, failure: error instanceof OutputCodecError ? error.message : fallbackFailure });
  }
}

/**
 * Gunzips in the platform's `DecompressionStream`, handing the bytes to
 * `pieces` as they come; false where there is none or it refuses the
 * bytes (the caller then starts the text again).
 */
async function inflateNativeInPieces(packed: Uint8Array, pieces: KeyCutBytes): Promise<boolean> {
  if (typeof DecompressionStream === 'undefined' || typeof ReadableStream === 'undefined') return false;
  try {
    let at = 0;
    // Pulled a step at a time: the decompressor's bytes come out as the compressed ones go in.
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
    const reader = stream.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.add(value);
    }
  } catch {
    return false;
  }
  pieces.end();
  return true;
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** The text of a piece's parts (a character may be cut between two); throws on bad UTF-8. */
function pieceText(parts: readonly Uint8Array[]): string {
  if (parts.length === 1) return utf8Decoder.decode(parts[0]);
  // A decoder of its own, which no failure of another piece can leave half way through a character.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  for (const part of parts) text += decoder.decode(part, { stream: true });
  return text + decoder.decode();
}

/** A packing worker's side: reads the rings of one piece; the reply's rings are to be moved, not copied. */
export function packPiece(message: PieceMessage): { reply: PieceReply; transfer: ArrayBuffer[] } {
  const { id, attempt, piece } = message;
  let text: string;
  try {
    // A piece starts at a quote (or at the text's start), so it starts no character half way.
    text = pieceText(message.parts);
  } catch {
    return { reply: { id, attempt, piece, ok: false, message: notTextFailure }, transfer: [] };
  }
  try {
    const packer = new CoordinatePacker(message.nonce, piece);
    packer.push(text);
    const packed = packer.finish();
    const rings = ringsForTransfer(packed.table.rings);
    // The blocks behind these rings move to the page; later rings take new ones.
    startNewBlock();
    return {
      reply: { id, attempt, piece, ok: true, text: packed.text, rings },
      transfer: [...rings.blocks, rings.layout.buffer, rings.ringEnds.buffer],
    };
  } catch {
    return { reply: { id, attempt, piece, ok: false, message: fallbackFailure }, transfer: [] };
  }
}

/**
 * The page's side for one text: takes the unzipping worker's word and the
 * packing workers' pieces, in any order, and answers the document once
 * everything of the text's last start is in. A failure of the unzipping
 * worker is the one reported (bad gzip before bad UTF-8, as when the text
 * is read whole).
 */
export class PieceAssembly {
  /** Each piece's reply, with its rings as read on this thread (while the rest are still on their way). */
  private readonly pieces = new Map<string, { reply: PieceReply; rings: PackedRings[] }>();
  private end: { attempt: number; pieces: number; nonce: string } | null = null;

  /** The document once complete; null while parts are missing. */
  take(message: InflateReply | PieceReply): DecodeReply | null {
    if ('failure' in message) return { ok: false, message: message.failure };
    if ('pieces' in message) this.end = message;
    else this.pieces.set(`${message.attempt}:${message.piece}`, { reply: message, rings: message.ok ? ringsFromTransfer(message.rings) : [] });
    const end = this.end;
    if (!end) return null;
    const replies: { reply: PieceReply; rings: PackedRings[] }[] = [];
    for (let k = 0; k < end.pieces; k++) {
      const piece = this.pieces.get(`${end.attempt}:${k}`);
      if (!piece) return null;
      replies.push(piece);
    }
    const failed = replies.find((r) => !r.reply.ok)?.reply;
    if (failed && !failed.ok) return { ok: false, message: failed.message };
    const texts: string[] = [];
    const pieces: PackedRings[][] = [];
    for (const { reply, rings } of replies) {
      if (!reply.ok) continue;
      texts.push(reply.text);
      pieces.push(rings);
    }
    // An empty text reads as JSON no better than it did whole.
    return { ok: true, text: texts.join(''), prefix: `\u0000${end.nonce}`, pieces };
  }
}

/**
 * Every stage on this thread, each message copied as the threads would
 * copy it: the document as the page would assemble it (for tests of the
 * workers' way).
 */
export async function decodeForTransfer(id: number, text: string | Uint8Array): Promise<DecodeReply> {
  const assembly = new PieceAssembly();
  let answer: DecodeReply | null = null;
  const take = (message: InflateReply | PieceReply) => {
    answer = assembly.take(message) ?? answer;
  };
  await inflateInPieces(
    id,
    text,
    (message) => {
      const sent = structuredClone(message, { transfer: pieceTransfer(message) });
      const { reply, transfer } = packPiece(sent);
      take(structuredClone(reply, { transfer }));
    },
    (message) => take(structuredClone(message)),
  );
  return answer ?? { ok: false, message: fallbackFailure };
}
