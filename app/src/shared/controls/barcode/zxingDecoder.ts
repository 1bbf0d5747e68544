/*
 * Runs the zxing reader on a camera stream, passing on the text of each decoded result.
 */
import { BrowserMultiFormatReader } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType } from '@zxing/library';

/**
 * The same seven formats the browser detector is asked for, so both decoders look for the same
 * kinds of code.
 */
const _formats = [
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.QR_CODE,
];

/** Decodes the stream shown in `video` every `everyMs` until the returned stop is called. */
export async function decodeWithZxing(
  stream: MediaStream,
  video: HTMLVideoElement,
  everyMs: number,
  onCode: (code: string) => void,
): Promise<() => void> {
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, _formats]]);
  const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: everyMs });
  const controls = await reader.decodeFromStream(stream, video, (result) => {
    // The callback also runs for attempts that found nothing, with no result.
    if (result) onCode(result.getText());
  });
  return () => controls.stop();
}
