/** Stops a running decoder. */
export type StopDecoding = () => void;

interface _DetectedCode {
  readonly rawValue: string;
}
interface _BarcodeDetector {
  detect(source: HTMLVideoElement): Promise<_DetectedCode[]>;
}
type _BarcodeDetectorClass = new (options: { formats: string[] }) => _BarcodeDetector;

const _detectorFormats = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'qr_code'];
const _detectEveryMs = 150;

function _withDetector(
  Detector: _BarcodeDetectorClass,
  video: HTMLVideoElement,
  onCode: (code: string) => void,
): StopDecoding {
  const detector = new Detector({ formats: _detectorFormats });
  let stopped = false;
  const tick = async () => {
    if (stopped) return;
    if (video.readyState >= 2) {
      const found = await detector.detect(video).catch(() => []);
      for (const code of found) if (!stopped) onCode(code.rawValue);
    }
    if (!stopped) setTimeout(() => void tick(), _detectEveryMs);
  };
  void tick();
  return () => {
    stopped = true;
  };
}

// The decoder is one separate chunk, fetched only when a scanner opens on a browser without a detector.
async function _withZxing(
  stream: MediaStream,
  video: HTMLVideoElement,
  onCode: (code: string) => void,
): Promise<StopDecoding> {
  const { decodeWithZxing } = await import('./zxingDecoder');
  return decodeWithZxing(stream, video, _detectEveryMs, onCode);
}

/** Reads codes from the video: the browser's own detector where there is one, the zxing decoder otherwise. */
export function startDecoding(
  stream: MediaStream,
  video: HTMLVideoElement,
  onCode: (code: string) => void,
): Promise<StopDecoding> {
  const Detector = (globalThis as { BarcodeDetector?: _BarcodeDetectorClass }).BarcodeDetector;
  return Detector
    ? Promise.resolve(_withDetector(Detector, video, onCode))
    : _withZxing(stream, video, onCode);
}
