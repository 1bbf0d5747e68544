import { Worker } from 'node:worker_threads';

/** Clips converted at once per process; the rest wait their turn. */
const _workers = 2;
/** A bounded clip converts in well under a second; a worker that takes longer is stopped. */
const _timeLimitMs = 5_000;

const _entry = new URL(
  import.meta.url.endsWith('.ts') ? './caf-worker.ts' : './caf-worker.js',
  import.meta.url,
);

/**
 * Under tsx (`npm start`, the tests) the worker loads its TypeScript through tsx's API: on Node 20 a
 * worker thread does not inherit the loader of the main one.
 */
function _spawn(): Worker {
  if (!_entry.pathname.endsWith('.ts')) return new Worker(_entry);
  const api = import.meta.resolve('tsx/esm/api');
  const source = `import { tsImport } from ${JSON.stringify(api)};
await tsImport(${JSON.stringify(_entry.href)}, ${JSON.stringify(import.meta.url)});`;
  return new Worker(source, { eval: true });
}

interface _Job {
  bytes: Buffer;
  resolve: (ogg: Buffer | null) => void;
  reject: (error: Error) => void;
}

class _Slot {
  private worker: Worker | null = null;
  private nextId = 0;

  /** Runs one conversion; a worker that fails or overruns is replaced for the next clip. */
  run(job: _Job): Promise<void> {
    const worker = (this.worker ??= this.start());
    const id = (this.nextId += 1);
    return new Promise((done) => {
      const finish = (outcome: () => void) => {
        clearTimeout(timer);
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.unref();
        outcome();
        done();
      };
      const onMessage = (message: { id: number; ogg: Uint8Array | null }) => {
        if (message.id !== id) return;
        const { ogg } = message;
        finish(() =>
          job.resolve(ogg ? Buffer.from(ogg.buffer, ogg.byteOffset, ogg.byteLength) : null),
        );
      };
      const onError = (error: Error) => {
        this.worker = null;
        finish(() => job.reject(error));
      };
      const timer = setTimeout(() => {
        this.worker = null;
        void worker.terminate();
        finish(() => job.resolve(null));
      }, _timeLimitMs);
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.ref();
      const { bytes } = job;
      // A clip that owns its whole memory is handed over, not copied.
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      worker.postMessage({ id, bytes }, whole ? [bytes.buffer as ArrayBuffer] : []);
    });
  }

  private start(): Worker {
    const worker = _spawn();
    worker.unref();
    return worker;
  }
}

const _slots = Array.from({ length: _workers }, () => new _Slot());
const _idle = [..._slots];
const _waiting: _Job[] = [];

function _next(): void {
  const slot = _idle.pop();
  const job = _waiting.shift();
  if (!slot || !job) {
    if (slot) _idle.push(slot);
    if (job) _waiting.unshift(job);
    return;
  }
  void slot.run(job).then(() => {
    _idle.push(slot);
    _next();
  });
}

/**
 * The Opus packets of an iPhone's CAF clip as Ogg, converted on a worker thread so a large clip never
 * holds the server's other requests; null when the clip is malformed. The clip's memory is handed to the
 * worker: the caller does not read it afterwards.
 */
export function convertCafOpus(bytes: Buffer): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    _waiting.push({ bytes, resolve, reject });
    _next();
  });
}
