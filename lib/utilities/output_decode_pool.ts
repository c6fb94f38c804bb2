/**
 * The one small pool of decoding workers (see `decodeOutputDocumentAsync`):
 * one set of them (the unzipping worker and its packing workers, joined by
 * their channels), started on the first use or ahead of it (`warm`), kept
 * between documents, and ended once idle for a while. A job that gets no
 * answer in time, a worker that fails, and a message that cannot be read
 * all leave the texts waiting on that set to the page's own reader (the
 * job answers null) and end the set; the next job starts a new one.
 */
import { type DecodeReply, type InflateReply, PieceAssembly, type PieceReply } from './output_decode_stages';
import { isRingsInTransfer } from './rings_transfer';

/** A started set of decoding workers. */
export interface DecodeWorkerSet {
  /** Hands a text (or its bytes) to the unzipping worker. */
  post(id: number, text: string | Uint8Array): void;
  terminate(): void;
}

/** What a set tells its pool: each message of its workers, and a failure of any of them. */
export interface DecodeWorkerEvents {
  message(data: unknown): void;
  failure(): void;
}

export interface DecodePoolOptions {
  /** Starts a set reporting to `events`; null where the platform has no workers. */
  spawn: (events: DecodeWorkerEvents) => DecodeWorkerSet | null;
  /** How long a text of `length` characters (or bytes) may take before the page reads it itself. */
  jobTimeoutMs: (length: number) => number;
  /** How long a set with nothing to do stays. */
  idleMs: number;
}

/** Settings of the app's pool: a minute of idleness, ten seconds and one more per million characters of text. */
export const decodePoolSettings = {
  idleMs: 60_000,
  jobTimeoutMs: (length: number) => 10_000 + length / 1000,
};

interface Job {
  readonly assembly: PieceAssembly;
  readonly settle: (reply: DecodeReply | null) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

interface RunningSet {
  readonly workers: DecodeWorkerSet;
  readonly jobs: Map<number, Job>;
  idle: ReturnType<typeof setTimeout> | null;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A worker's message as one of the stages' replies; null when it is none of them. */
export function readStageMessage(data: unknown): InflateReply | PieceReply | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (!isCount(m.id)) return null;
  if ('failure' in m) return typeof m.failure === 'string' ? (m as unknown as InflateReply) : null;
  if (!isCount(m.attempt)) return null;
  if ('pieces' in m) return isCount(m.pieces) && typeof m.nonce === 'string' ? (m as unknown as InflateReply) : null;
  if (!isCount(m.piece)) return null;
  if (m.ok === true) return typeof m.text === 'string' && isRingsInTransfer(m.rings) ? (m as unknown as PieceReply) : null;
  if (m.ok === false) return typeof m.message === 'string' ? (m as unknown as PieceReply) : null;
  return null;
}

export class DecodePool {
  private running: RunningSet | null = null;
  /** False once the platform has shown it has no workers. */
  private available = true;
  private nextId = 0;

  constructor(private readonly options: DecodePoolOptions) {}

  /** Whether a set of workers is running now. */
  get started(): boolean {
    return this.running !== null;
  }

  /** Starts the workers ahead of a text, so they are ready when it comes; false where there are none. */
  warm(): boolean {
    const set = this.ensure();
    if (set && set.jobs.size === 0) this.idleLater(set);
    return set !== null;
  }

  /** The workers' document for a text (or its bytes); null when the page's reader is to read it. */
  decode(text: string | Uint8Array): Promise<DecodeReply | null> {
    const set = this.ensure();
    if (!set) return Promise.resolve(null);
    if (set.idle) clearTimeout(set.idle);
    set.idle = null;
    const id = ++this.nextId;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // No answer in time: that set is stuck or far too slow; the page reads every text it holds.
        if (set.jobs.has(id)) this.end(set);
      }, this.options.jobTimeoutMs(text.length));
      set.jobs.set(id, { assembly: new PieceAssembly(), settle: resolve, timer });
      try {
        set.workers.post(id, text);
      } catch {
        this.end(set);
      }
    });
  }

  /** The running set, or a new one; null where the platform has no workers. */
  private ensure(): RunningSet | null {
    if (this.running) return this.running;
    if (!this.available) return null;
    let set: RunningSet | null = null;
    let workers: DecodeWorkerSet | null;
    try {
      workers = this.options.spawn({
        message: (data) => {
          if (set) this.take(set, data);
        },
        failure: () => {
          if (set) this.end(set);
        },
      });
    } catch {
      workers = null;
    }
    if (!workers) {
      this.available = false;
      return null;
    }
    set = { workers, jobs: new Map(), idle: null };
    this.running = set;
    return set;
  }

  private take(set: RunningSet, data: unknown): void {
    if (this.running !== set) return;
    const message = readStageMessage(data);
    if (!message) {
      this.end(set);
      return;
    }
    const job = set.jobs.get(message.id);
    if (!job) return;
    let reply: DecodeReply | null;
    try {
      reply = job.assembly.take(message);
    } catch {
      // Rings that do not fit their own layout: the message could not be read after all.
      this.end(set);
      return;
    }
    if (!reply) return;
    clearTimeout(job.timer);
    set.jobs.delete(message.id);
    job.settle(reply);
    if (set.jobs.size === 0) this.idleLater(set);
  }

  private idleLater(set: RunningSet): void {
    if (set.idle) clearTimeout(set.idle);
    set.idle = setTimeout(() => {
      if (set.jobs.size === 0) this.end(set);
    }, this.options.idleMs);
  }

  /** Ends a set: its waiting texts go to the page's reader, and the next job starts a new set. */
  private end(set: RunningSet): void {
    if (this.running === set) this.running = null;
    if (set.idle) clearTimeout(set.idle);
    set.idle = null;
    const jobs = [...set.jobs.values()];
    set.jobs.clear();
    try {
      set.workers.terminate();
    } catch {
      // Already gone.
    }
    for (const job of jobs) {
      clearTimeout(job.timer);
      job.settle(null);
    }
  }
}
