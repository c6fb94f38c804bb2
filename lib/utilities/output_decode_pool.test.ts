import { MapData } from '../models/map_data/map_data';
import { buildLargeDocument } from '../../dev-service/fixtures/generate_outputs.mjs';
import { decodeOutputText, encodeOutputText } from './output_codec';
import { readDecodeReply } from './output_decode_async';
import { DecodePool, type DecodeWorkerEvents, type DecodeWorkerSet } from './output_decode_pool';
import { inflateInPieces, packPiece, pieceTransfer, type PieceMessage } from './output_decode_stages';

type Behaviour = 'answers' | 'hangs' | 'fails' | 'garbles' | 'sends rings that do not fit';

/**
 * Sets of workers on this thread: each runs the stages the real workers
 * run (messages copied as between threads), or misbehaves as told.
 */
function fakeWorkers(behaviours: Behaviour[]) {
  const sets: { behaviour: Behaviour; terminated: boolean }[] = [];
  const spawn = vi.fn((events: DecodeWorkerEvents): DecodeWorkerSet => {
    // The index is read before the push, so the first spawn takes entry 0; sets started beyond the
    // end of the list answer normally.
    const set = { behaviour: behaviours[sets.length] ?? 'answers', terminated: false };
    sets.push(set);
    const send = (message: unknown, transfer: ArrayBuffer[] = []) => {
      // Cloning with a transfer list detaches the sender's buffers, as posting between threads
      // does. A terminated set delivers nothing more.
      if (!set.terminated) events.message(structuredClone(message, { transfer }));
    };
    return {
      post(id, text) {
        void (async () => {
          // Puts every outcome after `post` has returned, as a worker's messages would be.
          await Promise.resolve();
          switch (set.behaviour) {
            case 'hangs':
              return;
            case 'fails':
              events.failure();
              return;
            case 'garbles':
              // The id matches a waiting job, but there is no `attempt` count, so
              // `readStageMessage` gives null and the pool ends the set.
              send({ id, piece: 'nine' });
              return;
          }
          await inflateInPieces(
            id,
            text,
            (piece: PieceMessage) => {
              const { reply, transfer } = packPiece(structuredClone(piece, { transfer: pieceTransfer(piece) }));
              if (set.behaviour === 'sends rings that do not fit' && reply.ok) {
                // Sets each layout entry to 268,435,456 while the rest of the reply stays as
                // packed, so the layout no longer matches its data.
                reply.rings.layout.fill(1 << 28);
              }
              send(reply, transfer);
            },
            (word) => send(word),
          );
        })();
      },
      terminate() {
        set.terminated = true;
      },
    };
  });
  return { spawn, sets };
}

const IDLE = 60_000;
const TIMEOUT = 5_000;
const poolOf = (spawn: (events: DecodeWorkerEvents) => DecodeWorkerSet | null) =>
  new DecodePool({ spawn, idleMs: IDLE, jobTimeoutMs: () => TIMEOUT });

describe('the pool of decoding workers', () => {
  const text = encodeOutputText(buildLargeDocument(300));
  const read = (value: Record<string, unknown>) => MapData.fromMap(value).toMap();
  const expected = read(decodeOutputText(text));

  afterEach(() => vi.useRealTimers());

  it('reads texts through one set of workers, kept between documents', async () => {
    const { spawn, sets } = fakeWorkers([]);
    const pool = poolOf(spawn);
    for (let k = 0; k < 2; k++) {
      const reply = await pool.decode(text);
      // A null reply stays null here and fails the comparison, so a fallback to the page cannot
      // pass unnoticed.
      expect(reply && readDecodeReply(reply, text, read)).toEqual(expected);
    }
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(sets[0].terminated).toBe(false);
  });

  it.each<Behaviour>(['hangs', 'fails', 'garbles', 'sends rings that do not fit'])(
    'leaves the text to the page when a set %s, and replaces that set for the next text',
    async (behaviour) => {
      // Must precede `decode`, which arms the job's timer on whichever clock is then installed.
      vi.useFakeTimers();
      const { spawn, sets } = fakeWorkers([behaviour]);
      const pool = poolOf(spawn);
      let settled = false;
      const first = pool.decode(text).then((reply) => {
        settled = true;
        return reply;
      });
      if (behaviour === 'hangs') {
        // At 4,999 ms the job must still wait; the next millisecond reaches the 5,000 ms limit.
        await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(await first).toBeNull();
      expect(sets[0].terminated).toBe(true);
      expect(pool.started).toBe(false);
      vi.useRealTimers();
      const second = await pool.decode(text);
      expect(spawn).toHaveBeenCalledTimes(2);
      expect(second && readDecodeReply(second, text, read)).toEqual(expected);
    },
  );

  it('ends idle workers after a while, also when warmed for a text that never came, and starts again on the next text', async () => {
    vi.useFakeTimers();
    const { spawn, sets } = fakeWorkers([]);
    const pool = poolOf(spawn);
    expect(pool.warm()).toBe(true);
    expect(pool.started).toBe(true);
    await vi.advanceTimersByTimeAsync(IDLE);
    expect(sets[0].terminated).toBe(true);
    expect(pool.started).toBe(false);

    vi.useRealTimers();
    expect(await pool.decode(text)).not.toBeNull();
    expect(spawn).toHaveBeenCalledTimes(2);
    // The countdown measured below is the one `warm` arms on this fake clock, as no job is waiting
    // by then.
    vi.useFakeTimers();
    // A text on its way holds the set: the idle time counts from its answer.
    pool.warm();
    await vi.advanceTimersByTimeAsync(IDLE - 1);
    expect(sets[1].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sets[1].terminated).toBe(true);
  });

  it('asks a platform without workers only once', async () => {
    const spawn = vi.fn(() => null);
    const pool = poolOf(spawn);
    expect(await pool.decode(text)).toBeNull();
    expect(pool.warm()).toBe(false);
    // The first null from `spawn` marks the platform as having no workers, so later calls return
    // before asking again.
    expect(await pool.decode(text)).toBeNull();
    expect(spawn).toHaveBeenCalledTimes(1);
  });
});
