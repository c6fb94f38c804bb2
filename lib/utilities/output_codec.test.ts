/*
 * Checks that output documents survive gzip and Base64 in both directions, and that the different
 * ways of reading them agree. The plain reader is the yardstick: the asynchronous reader, with and
 * without the native decompressor, and the path through the workers must give equal documents and
 * fail with the same error type on the same bad inputs. No worker is started for the latter; its
 * stages are called directly: inflating into pieces, packing each piece, and assembling the
 * replies for the page to read.
 */
import { gzipSync, strToU8 } from 'fflate';
import { MapData } from '../models/map_data/map_data';
import { testDocument } from '../test_support/test_document';
import { bytesOf, decodeBase64, decodeOutputDocument, decodeOutputText, encodeBase64, encodeOutputText, OutputCodecError } from './output_codec';
import { decodeOutputDocumentAsync, readDecodeReply } from './output_decode_async';
import { decodeForTransfer, inflateInPieces, type InflateReply, packPiece, PieceAssembly, type PieceMessage } from './output_decode_stages';
import { buildLargeDocument } from '../../dev-service/fixtures/generate_outputs.mjs';

/**
 * Node's own Base64 serves as the reference for the encoder and decoder under test.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('output codec', () => {
  it('round-trips a document with non-ASCII text', () => {
    const json = testDocument();
    (json.labels as { text: string }[])[0].text = 'Été · jardín 🌳 «front»';
    const text = encodeOutputText(MapData.fromMap(json).toMap());
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const back = MapData.fromMap(decodeOutputText(text));
    expect(back.labels?.[0].text).toBe('Été · jardín 🌳 «front»');
    // Both sides pass through MapData, so the comparison is of what the model keeps, not of the
    // raw JSON.
    expect(back.toMap()).toEqual(MapData.fromMap(json).toMap());
  });

  it('reads what another gzip writer made', () => {
    const text = b64(gzipSync(strToU8(JSON.stringify({ id: 'x', n: 1 })), { level: 9 }));
    expect(decodeOutputText(text)).toEqual({ id: 'x', n: 1 });
    // Line breaks, and other white space, inside the Base64 text are ignored.
    expect(decodeOutputText(text.replace(/(.{10})/g, '$1\n'))).toEqual({ id: 'x', n: 1 });
    expect(decodeOutputText(text.replace(/(.{10})/g, '$1\u00a0'))).toEqual({ id: 'x', n: 1 });
  });

  it('encodes and decodes Base64 like the platform for every tail length', () => {
    // Lengths 0 to 39 meet each remainder by three: 39 bytes end without padding, 37 with two
    // equals signs, 38 with one. The second decode drops the padding, which must not matter.
    for (let n = 0; n < 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff);
      expect(encodeBase64(bytes)).toBe(b64(bytes));
      expect(Array.from(decodeBase64(b64(bytes)))).toEqual(Array.from(bytes));
      expect(Array.from(decodeBase64(b64(bytes).replace(/=+$/, '')))).toEqual(Array.from(bytes));
    }
  });

  const gz = (s: string) => b64(gzipSync(strToU8(s)));
  // Shared by the plain reader here and by the other ways of reading below. The two texts with a
  // foreign character are 8 and 12 characters long, multiples of four, so their length cannot be
  // what fails.
  const bad: [string, unknown][] = [
    ['no data', null],
    ['an empty text', ''],
    ['a value that is not a text', 42],
    ['a character outside the alphabet', 'H4sI*AAA'],
    ['a character above 0x7f', 'H4sIé' + 'A'.repeat(7)],
    ['a bad length', 'H4sIA'],
    ['bytes that are not gzip', b64(strToU8('{"id": 1}'))],
    ['bad UTF-8', b64(gzipSync(Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d])))],
    ['bad JSON', gz('{"id": ')],
    ['a top level that is a list', gz('[1, 2]')],
    ['a top level that is a text', gz('"doc"')],
  ];
  it.each(bad)('fails with the app error on %s', (_name, data) => {
    expect(() => decodeOutputText(data)).toThrow(OutputCodecError);
  });

  /** The large-document reader's way through its workers: their sides, the messages, the page's side. */
  const throughWorker = async <T,>(data: unknown, read: (value: Record<string, unknown>) => T): Promise<T> => {
    const text = typeof data === 'string' ? data : bytesOf(data);
    // Without any text there is nothing to hand to a worker, so the asynchronous reader must raise
    // the error itself.
    if (!text || text.length === 0) return decodeOutputDocumentAsync(data, read);
    return readDecodeReply(await decodeForTransfer(1, text), text, read);
  };
  /** A text as the bytes the network hands over (an answer asked for as bytes); anything else as it is. */
  const asBytes = (data: unknown) => (typeof data === 'string' ? strToU8(data) : data);

  // The large-document reader, with the platform's native gzip reader, without one, and through its worker.
  describe.each([
    ['the native gzip reader', false, decodeOutputDocumentAsync],
    ['no native gzip reader', true, decodeOutputDocumentAsync],
    ['its worker', false, throughWorker],
    ['the native gzip reader, given the bytes', false, <T,>(d: unknown, r: (value: Record<string, unknown>) => T) => decodeOutputDocumentAsync(asBytes(d), r)],
    ['its worker, given the bytes', false, <T,>(d: unknown, r: (value: Record<string, unknown>) => T) => throughWorker(asBytes(d), r)],
  ])('read with %s', (_name, withoutNative, decodeAsync) => {
    beforeEach(() => {
      // Stubbed before the case runs, so the reader finds no native decompressor when it is
      // called; the stub is removed afterwards so the other ways of reading keep theirs.
      if (withoutNative) vi.stubGlobal('DecompressionStream', undefined);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('reads the same documents as the plain reader, its rings packed or not', async () => {
      const json = testDocument();
      (json.labels as { text: string }[])[0].text = 'Été · jardín 🌳';
      const text = encodeOutputText(json);
      const read = (value: Record<string, unknown>) => MapData.fromMap(value).toMap();
      const plain = read(decodeOutputText(text));
      expect(await decodeAsync(text, read)).toEqual(plain);
      expect(decodeOutputDocument(text, read)).toEqual(plain);
      const other = b64(gzipSync(strToU8(JSON.stringify({ id: 'x', n: 1 })), { level: 9 }));
      expect(await decodeAsync(other.replace(/(.{10})/g, '$1\n'), (v) => v)).toEqual({ id: 'x', n: 1 });
    });

    it.each(bad)('fails with the app error on %s', async (_case, data) => {
      await expect(decodeAsync(data, (v) => v)).rejects.toThrow(OutputCodecError);
      expect(() => decodeOutputDocument(data, (v) => v)).toThrow(OutputCodecError);
    });

    it('leaves no packed-ring marker in data the reader keeps as it is', async () => {
      // The identity reader hands back the raw value, so a packed form left in place of these
      // nested lists would show up in the comparison.
      const kept = { extra: { coordinates: [[[1, 2], [3, 4.5]]] } };
      expect(await decodeAsync(encodeOutputText(kept), (v) => v)).toEqual(kept);
    });

    it("passes the reader's own failure on", async () => {
      const text = encodeOutputText({ outputs: 'none' });
      const failure = new Error('no outputs');
      // Asks for the very same error object: a failure of the reader must not be wrapped in the
      // codec's own error.
      await expect(decodeAsync(text, () => { throw failure; })).rejects.toBe(failure);
    });
  });

  describe('through its workers', () => {
    afterEach(() => vi.unstubAllGlobals());
    // Hundreds of features: the text goes to the packing workers in several pieces.
    const large = buildLargeDocument(800);
    const read = (value: Record<string, unknown>) => MapData.fromMap(value).toMap();
    // Runs only the inflating stage and keeps its two outputs apart: pieces for the packing
    // workers and words for the page.
    const inflated = async (text: string) => {
      const pieces: PieceMessage[] = [];
      const words: InflateReply[] = [];
      await inflateInPieces(1, text, (m) => pieces.push(m), (m) => words.push(m));
      return { pieces, words };
    };

    it('reads a document cut into many pieces as the plain reader does', async () => {
      const text = encodeOutputText(large);
      const { pieces, words } = await inflated(text);
      expect(pieces.length).toBeGreaterThan(3);
      expect(words).toEqual([expect.objectContaining({ attempt: 0, pieces: pieces.length })]);
      expect(await throughWorker(text, read)).toEqual(read(decodeOutputText(text)));
    });

    it('puts the pieces together whatever order the workers answer in', async () => {
      const text = encodeOutputText(large);
      const { pieces, words } = await inflated(text);
      const assembly = new PieceAssembly();
      // The word that tells the number of pieces arrives first; with no piece in yet there is no
      // answer.
      expect(assembly.take(words[0])).toBeNull();
      // The last piece is answered first. The assembly gives null until the final reply, here that
      // of the first piece, completes the set.
      const replies = pieces.map((p) => packPiece(p).reply).reverse();
      const answers = replies.map((r) => assembly.take(r));
      expect(answers.slice(0, -1).every((a) => a === null)).toBe(true);
      expect(readDecodeReply(answers.at(-1)!, text, read)).toEqual(read(decodeOutputText(text)));
    });

    it('reports bad UTF-8 in any piece, and bad gzip before it', async () => {
      const json = new TextEncoder().encode(JSON.stringify(large));
      // The byte 0xff occurs nowhere in valid UTF-8. Put 100 bytes before the end, it is met long
      // after the first piece has gone out.
      json[json.length - 100] = 0xff;
      const text = b64(gzipSync(json));
      await expect(throughWorker(text, read)).rejects.toThrow('The output document is not valid UTF-8');
      // The stream breaks off after 5000 bytes, so inflating itself fails and the gzip error is
      // the one reported, although the whole document also holds the bad byte.
      const cut = b64(gzipSync(json).subarray(0, 5000));
      await expect(throughWorker(cut, read)).rejects.toThrow('The output document is not valid gzip data');
    });

    it('starts a text again without the native decompressor when it gives up part way', async () => {
      // Taken before the stub goes in; otherwise the class below would construct itself.
      const Native = globalThis.DecompressionStream;
      // A decompressor that unzips, then refuses the stream after its first output.
      class FailingPartWay {
        readonly readable: ReadableStream<Uint8Array>;
        readonly writable: WritableStream<BufferSource>;
        constructor(format: CompressionFormat) {
          const inner = new Native(format);
          let seen = 0;
          const cut = new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, controller) {
              seen += chunk.length;
              // Chunks up to 400,000 inflated bytes in total pass through, so pieces of the first
              // attempt can go out; the chunk that exceeds the limit errors the stream.
              if (seen > 400_000) throw new Error('refused');
              controller.enqueue(chunk);
            },
          });
          this.writable = inner.writable;
          this.readable = inner.readable.pipeThrough(cut);
        }
      }
      vi.stubGlobal('DecompressionStream', FailingPartWay);
      const text = encodeOutputText(large);
      const { pieces, words } = await inflated(text);
      // Pieces of the first start went out before the decompressor gave up; the page leaves them out.
      expect(pieces.some((p) => p.attempt === 0)).toBe(true);
      // The abandoned start sends no word of its own; the single one names attempt 1, which is how
      // pieces of attempt 0 can be told apart.
      expect(words).toEqual([expect.objectContaining({ attempt: 1 })]);
      expect(await throughWorker(text, read)).toEqual(read(decodeOutputText(text)));
    });
  });
});
