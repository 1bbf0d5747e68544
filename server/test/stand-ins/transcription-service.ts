import { json, listenOnLoopback, type LoopbackServer, type StandInAnswer } from './loopback.js';

export interface HeardClip {
  fileName: string;
  contentType: string;
  bytes: Buffer;
  model: string;
  language: string | null;
}

export interface TranscriptionStandIn extends LoopbackServer {
  /** The value for SPEECH_API_URL: the API base under which "/audio/transcriptions" lies. */
  apiUrl: string;
  heard: HeardClip[];
}

const _error = (status: number, message: string, code: string | null = null): StandInAnswer =>
  json(status, { error: { message, type: 'invalid_request_error', param: null, code } });

/** What a recogniser finds at the start of a file it can decode, by the extension it was named with. */
const _decodes: Record<string, (bytes: Buffer) => boolean> = {
  webm: (bytes) => bytes.readUInt32BE(0) === 0x1a45dfa3,
  m4a: (bytes) => bytes.subarray(4, 8).toString('latin1') === 'ftyp',
  mp4: (bytes) => bytes.subarray(4, 8).toString('latin1') === 'ftyp',
  ogg: (bytes) => bytes.subarray(0, 4).toString('latin1') === 'OggS',
  oga: (bytes) => bytes.subarray(0, 4).toString('latin1') === 'OggS',
  wav: (bytes) =>
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WAVE',
};

/**
 * The transcription protocol as its public reference gives it: POST multipart to
 * "/v1/audio/transcriptions" with "file" (its format told by the file name), "model" and optionally
 * "language" and "response_format"; the answer is {"text"}. `hear` decides what is heard, or answers
 * otherwise (a failure status, or hanging).
 */
export async function startTranscriptionStandIn(options: {
  apiKey?: string;
  model: string;
  hear: (clip: HeardClip) => string | StandInAnswer | Promise<string | StandInAnswer>;
}): Promise<TranscriptionStandIn> {
  const heard: HeardClip[] = [];
  const server = await listenOnLoopback(async (request) => {
    if (request.method !== 'POST' || request.path !== '/v1/audio/transcriptions')
      return _error(404, `Invalid URL (${request.method} ${request.path})`);
    if (options.apiKey && request.headers.authorization !== `Bearer ${options.apiKey}`)
      return _error(401, 'Incorrect API key provided.', 'invalid_api_key');
    const form = await request.form();
    if (!form || !/^multipart\/form-data/.test(request.headers['content-type'] ?? ''))
      return _error(400, 'Send the request as multipart/form-data.');
    const file = form.get('file');
    const model = form.get('model');
    const language = form.get('language');
    const format = form.get('response_format');
    if (!(file instanceof File) || file.size === 0)
      return _error(400, "Missing required parameter: 'file'.");
    if (typeof model !== 'string' || model !== options.model)
      return _error(400, `The model '${String(model)}' does not exist.`, 'model_not_found');
    if (language !== null && (typeof language !== 'string' || !/^[a-z]{2}$/.test(language)))
      return _error(400, 'Invalid language: expected an ISO-639-1 code.');
    if (format !== null && format !== 'json')
      return _error(400, 'This stand-in answers response_format "json" only.');
    const extension = /\.([a-z0-9]+)$/.exec(file.name)?.[1] ?? '';
    const decodes = _decodes[extension];
    if (!decodes)
      return _error(400, `Invalid file format. Supported formats: ${Object.keys(_decodes)}`);
    const bytes = Buffer.from(await file.arrayBuffer());
    if (!decodes(bytes)) return _error(400, 'Audio file might be corrupted or unsupported.');
    const clip = { fileName: file.name, contentType: file.type, bytes, model, language };
    heard.push(clip);
    const answer = await options.hear(clip);
    return typeof answer === 'string' ? json(200, { text: answer }) : answer;
  });
  return { ...server, apiUrl: `${server.url}/v1`, heard };
}
