import { parentPort } from 'node:worker_threads';
import { oggFromCafOpus } from './caf-opus.js';

/** One conversion per message: {id, bytes} in, {id, ogg} out (null when the clip is not Opus in CAF). */
parentPort?.on('message', ({ id, bytes }: { id: number; bytes: Uint8Array }) => {
  const ogg = oggFromCafOpus(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  // A small result sits in Node's shared buffer pool, which cannot be handed over: it is copied.
  const whole = ogg !== null && ogg.byteOffset === 0 && ogg.byteLength === ogg.buffer.byteLength;
  parentPort?.postMessage({ id, ogg }, whole ? [ogg.buffer as ArrayBuffer] : []);
});
