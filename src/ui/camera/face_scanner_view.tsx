// The camera area's view: the preview under the face oval while the camera is open, a spinner before.
// Its state opens the camera when the view mounts and closes it when the view goes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useL10n } from '../../l10n/l10n_context';
import { useObservable } from '../use_observable';
import { CameraCircleMask } from './camera_circle_mask';
import {
  coverRect,
  FaceScannerViewState,
  previewLayoutSize,
  type FaceScannerParams,
  type FaceScannerServices,
} from './face_scanner_view_state';

export interface FaceScannerViewProps {
  /** Fixed for the life of the view; the owner replaces the view (by key) to change them. */
  readonly params: FaceScannerParams;
  readonly services: FaceScannerServices;
  /** The fraction of the oval's ring, 0..1. */
  readonly progress: number;
  /** Accessible name of the camera picture. */
  readonly label: string;
}

function useSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function Preview({ state, progress, label }: { state: FaceScannerViewState; progress: number; label: string }) {
  useObservable(state);
  const l10n = useL10n();
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const size = useSize(box);
  const controller = state.controller;
  const stream = state.previewReady ? controller?.previewStream : undefined;
  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    element.muted = true;
    void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  const preview = state.previewReady ? controller?.previewSize : undefined;
  const rect = preview ? coverRect(previewLayoutSize(preview, state.sensorOrientation), size) : undefined;
  const mirrored = controller?.description.lensDirection === 'front';
  return (
    <div ref={box} className="face-scanner" role="img" aria-label={label}>
      {rect ? (
        <>
          <video
            ref={video}
            className="face-scanner-preview"
            playsInline
            muted
            style={{
              position: 'absolute',
              left: rect.left,
              top: rect.top,
              width: rect.width,
              height: rect.height,
              objectFit: 'fill',
              transform: mirrored ? 'scaleX(-1)' : undefined,
            }}
          />
          {size.width > 0 && <CameraCircleMask progress={progress} width={size.width} height={size.height} />}
        </>
      ) : (
        <div className="face-scanner-waiting">
          <IonSpinner name="circular" aria-label={l10n.faceCapturePreparingCamera} />
        </div>
      )}
    </div>
  );
}

export function FaceScannerView({ params, services, progress, label }: FaceScannerViewProps) {
  const [state, setState] = useState<FaceScannerViewState | undefined>(undefined);
  // Parameters are fixed for the life of a view; the first ones are the ones used.
  const l10n = useL10n();
  const initial = useRef({ params, services });
  useEffect(() => {
    const created = new FaceScannerViewState(initial.current.params, initial.current.services);
    setState(created);
    created.start();
    return () => created.dispose();
  }, []);
  if (!state) {
    return (
      <div className="face-scanner face-scanner-waiting">
        <IonSpinner name="circular" aria-label={l10n.faceCapturePreparingCamera} />
      </div>
    );
  }
  return <Preview state={state} progress={progress} label={label} />;
}
