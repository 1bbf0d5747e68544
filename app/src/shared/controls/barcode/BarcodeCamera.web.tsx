/*
 * Opens a camera stream, plays it in a video element and runs the decoder on it, reporting
 * readiness or refusal through `onState`. Each await may outlast the component, so `cancelled` is
 * checked after them. A new `onState` identity closes the camera and opens it again, so callers
 * should keep it stable.
 */
import { useEffect, useRef } from 'react';
import type { BarcodeCameraProps } from './cameraState';
import { startDecoding, type StopDecoding } from './webDecoder';

type _TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function _hasTorch(track: MediaStreamTrack | undefined): boolean {
  // Optional calls, as a browser may lack `getCapabilities`; the torch then counts as absent.
  const capabilities: _TorchCapabilities | undefined = track?.getCapabilities?.();
  return capabilities?.torch === true;
}

/** The browser's back camera reading codes; the browser asks for permission on first use. */
export function BarcodeCamera({ onSighting, torchOn, onState }: BarcodeCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<MediaStreamTrack | undefined>(undefined);
  const sighting = useRef(onSighting);
  // Refreshed on each render, so the running decoder reaches the latest callback without a
  // restart.
  sighting.current = onSighting;

  useEffect(() => {
    let cancelled = false;
    let stream: MediaStream | null = null;
    let stop: StopDecoding | null = null;
    const open = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch {
        if (!cancelled) onState({ status: 'refused' });
        return;
      }
      // Cleanup may have run while `stream` was still null, so the tracks are stopped here or the
      // camera would stay on.
      if (cancelled || video.current === null) {
        stream.getTracks().forEach((each) => each.stop());
        return;
      }
      track.current = stream.getVideoTracks()[0];
      video.current.srcObject = stream;
      await video.current.play().catch(() => undefined);
      const running = await startDecoding(stream, video.current, (code) => sighting.current(code));
      // Likewise, cleanup found `stop` null if it ran during start-up, so the decoder is ended
      // here.
      if (cancelled) running();
      else {
        stop = running;
        onState({ status: 'ready', hasTorch: _hasTorch(track.current) });
      }
    };
    void open();
    return () => {
      cancelled = true;
      stop?.();
      stream?.getTracks().forEach((each) => each.stop());
      track.current = undefined;
    };
  }, [onState]);

  useEffect(() => {
    if (!_hasTorch(track.current)) return;
    const torch = { torch: torchOn } as MediaTrackConstraintSet;
    void track.current?.applyConstraints({ advanced: [torch] }).catch(() => undefined);
  }, [torchOn]);

  return (
    <video
      ref={video}
      muted
      playsInline
      aria-label="Kamera"
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
