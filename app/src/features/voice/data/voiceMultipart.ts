/** A multipart/form-data body, ready to send as raw bytes. */
export interface MultipartBody {
  readonly contentType: string;
  readonly bytes: ArrayBuffer;
}

const encoder = new TextEncoder();

function randomBoundary(): string {
  let suffix = '';
  for (let i = 0; i < 24; i += 1) suffix += Math.floor(Math.random() * 16).toString(16);
  return `----velmora${suffix}`;
}

/**
 * One file part named "file" with no file name and a generic byte-stream type. Written by
 * hand because a platform form-data object names every blob part ("blob") on the web.
 */
export function voiceMultipart(clip: Uint8Array, boundary = randomBoundary()): MultipartBody {
  const head = encoder.encode(
    `--${boundary}\r\n` +
      'Content-Disposition: form-data; name="file"\r\n' +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + clip.length + tail.length);
  body.set(head, 0);
  body.set(clip, head.length);
  body.set(tail, head.length + clip.length);
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: body.buffer };
}
