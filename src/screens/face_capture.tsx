// The face capture page's view: it reads FaceCaptureState and calls it; the camera area holds the
// scanner view, replaced whenever the camera generation or the lens changes.
import { memo, useEffect, useMemo, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cameraReverseOutline } from 'ionicons/icons';
import { CaptureDetector } from '../core/guided_face_capture';
import { CaptureRecognizer } from '../core/face_processing';
import { FaceScreenLight } from '../core/face_screen_light';
import { useL10n } from '../l10n/l10n_context';
import type { FaceServices } from '../ui/app_services';
import { FaceScannerView } from '../ui/camera/face_scanner_view';
import type { FaceScannerParams, FaceScannerServices } from '../ui/camera/face_scanner_view_state';
import { useServices } from '../ui/services_context';
import type { PageContext } from '../ui/ui_host';
import { useObservable } from '../ui/use_observable';
import {
  FaceCaptureState,
  recognitionInterval,
  type PageDetector,
  type PageRecognizer,
} from './face_capture';
import './face_capture.css';

/**
 * Resolves inside the next animation-frame callback. Browsers hold these callbacks back while a
 * page is hidden, so a wait on this promise can last until the page is visible again.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A preparation whose services could not be loaded: the page words it as a model failure. */
function unavailable(error: unknown): { detector: PageDetector; recognizer: PageRecognizer } {
  const text = error instanceof Error ? error.message : String(error);
  // Neither model throws or rejects: detection finds no faces, an embedding is empty and
  // initialize() resolves. The failure therefore shows only through isReady staying false and the
  // text in initializationError.
  return {
    detector: { detectFromImage: () => Promise.resolve([]), dispose: () => Promise.resolve() },
    recognizer: {
      extractEmbedding: () => Promise.resolve([]),
      matchFace: () => undefined,
      initialize: () => Promise.resolve(),
      isReady: false,
      initializationError: text,
      dispose: () => Promise.resolve(),
    },
  };
}

/**
 * Answers undefined until services.faces() settles, either way. The effect is keyed on page and
 * services, so both must keep their identity between renders; a new object for either disposes the
 * running capture and starts another.
 */
function useFaceCaptureState(page: PageContext<'faceCapture'>): FaceCaptureState | undefined {
  const services = useServices();
  const [state, setState] = useState<FaceCaptureState | undefined>(undefined);
  useEffect(() => {
    // faces() may settle after the cleanup has run. build() then returns before creating a state,
    // which matters because no later cleanup would dispose it.
    let shown = true;
    let created: FaceCaptureState | undefined;
    const build = (faces: FaceServices | undefined, error?: unknown) => {
      if (!shown) return;
      created = new FaceCaptureState({
        args: page.args,
        cameraPermission: services.cameraPermission,
        lifecycle: services.lifecycle,
        timers: services.timers,
        // Passed as a function and called at each use, so the state words its messages with the
        // texts in force at that time, not those of its creation.
        texts: () => services.texts(),
        screenLight: new FaceScreenLight(faces?.screenLight ?? { setEnabled: () => Promise.resolve() }),
        createDetector: (quality) =>
          faces ? new CaptureDetector(quality, faces.createDetector) : unavailable(error).detector,
        createRecognizer: (generation, onStage) =>
          faces ? new CaptureRecognizer(generation, onStage, faces.models) : unavailable(error).recognizer,
        answer: (template) => page.answer(template),
        close: () => page.close(),
        afterFrame: nextFrame,
      });
      setState(created);
      created.start();
    };
    // Both handlers go into one then(), so an exception thrown by build() on the success path does
    // not reach the second handler and build a second state.
    services.faces().then(
      (faces) => build(faces),
      (error: unknown) => build(undefined, error),
    );
    // created is still undefined if faces() has not settled. Otherwise dispose() turns the screen
    // light off and stops the run at once, while the models are released later, after the run is
    // over.
    return () => {
      shown = false;
      created?.dispose();
    };
  }, [page, services]);
  return state;
}

function CameraArea({ state }: { state: FaceCaptureState }) {
  const l10n = useL10n();
  const services = useServices();
  // Read during render and captured by the callbacks below, so it stays the number this view was
  // made under. If a view of generation 3 reports a face or a camera error once the state is at 4,
  // the state compares the two and ignores it.
  const generation = state.scannerGeneration;
  // Memoised because this component draws again at every judged frame; the scanner view gets the
  // same services object each time.
  const scannerServices = useMemo<FaceScannerServices>(
    () => ({
      camera: services.camera,
      // performance.now() counts milliseconds, so 12.5 becomes 12500 microseconds.
      nowMicros: () => performance.now() * 1000,
      cameraUnavailableText: () => services.texts().faceCaptureCameraUnavailable,
      nextTask: () => services.timers.sleep(0),
    }),
    [services],
  );
  // Undefined until both models exist; the area then shows the permission text or the spinner,
  // even if the state already allows the camera view.
  const params = useMemo<FaceScannerParams | undefined>(() => {
    const { detector, recognizer } = state;
    if (!detector || !recognizer) return undefined;
    return {
      detector,
      recognizer,
      lensDirection: state.lensDirection,
      // This is the gate's generation, read afresh at each call, and not the scanner generation
      // captured above. The two must not be swapped: one is live, the other marks which view is
      // reporting.
      generation: () => state.gate.generation,
      canRecognize: () => state.canRecognize(),
      photoWanted: () => state.photoWanted(),
      recognitionInterval,
      onFaceDetected: (face, photo) => state.onFaceDetected(generation, face, photo),
      onError: (failure) => state.onError(failure),
      onCameraError: (failure) => state.onCameraError(generation, failure),
    };
    // A new view for every camera generation and lens, with the models of the moment.
  }, [state, generation, state.lensDirection, state.detector, state.recognizer]); // eslint-disable-line react-hooks/exhaustive-deps
  let content;
  // The order decides what shows: an error wins over everything, then the camera, then the
  // permission text. The spinner takes what is left, such as a resume in progress.
  if (state.error !== undefined) {
    content = <p className="face-camera-message">{state.error}</p>;
  } else if (state.cameraViewShown && params) {
    // The key joins generation and lens, so a change in either makes React unmount the old view
    // and mount a fresh one, instead of handing new params to the running one.
    content = (
      <FaceScannerView
        key={`${generation}-${state.lensDirection}`}
        params={params}
        services={scannerServices}
        progress={state.ringProgress}
        label={l10n.faceCapturePreviewLabel}
      />
    );
  } else if (state.awaitingPermission) {
    content = <p className="face-camera-message">{l10n.faceCaptureWaitingPermission}</p>;
  } else {
    content = <IonSpinner name="circular" color="light" aria-label={l10n.faceCapturePreparingCamera} />;
  }
  return (
    <div className="face-camera-area" data-testid="guided-camera-preview">
      {content}
    </div>
  );
}

// The page draws again at every judged frame (the ring and the bar follow the hold); the header, the
// steps and the footer take their values as props, so they are drawn again only when those change.

const CaptureHeader = memo(function CaptureHeader({
  state,
  title,
}: {
  /**
   * The same object at every redraw, so memo sees a change only in title. A value read from state
   * while drawing here would go stale; pass it as a prop instead.
   */
  state: FaceCaptureState;
  title: string;
}) {
  const l10n = useL10n();
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle role="heading" aria-level={1}>
          <span className="wrapping-title">{title}</span>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton
            aria-label={l10n.faceCaptureSwitchCamera}
            title={l10n.faceCaptureSwitchCamera}
            onClick={() => state.switchLens()}
          >
            <IonIcon slot="icon-only" icon={cameraReverseOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

type Step = { readonly label: string; readonly done: boolean };

/**
 * Compares by content, so a newly built array with equal labels and flags causes no redraw. The
 * length check is needed because every() walks only a: two steps against three with the same first
 * two would otherwise count as equal.
 */
const sameSteps = (a: { steps: readonly Step[] }, b: { steps: readonly Step[] }): boolean =>
  a.steps.length === b.steps.length &&
  a.steps.every((s, i) => s.label === b.steps[i]?.label && s.done === b.steps[i]?.done);

/**
 * The label doubles as the React key, so labels must be unique within the list.
 */
const CaptureSteps = memo(function CaptureSteps({ steps }: { steps: readonly Step[] }) {
  return (
    <ol className="face-capture-steps">
      {steps.map((s) => (
        <li key={s.label} className={s.done ? 'done' : 'pending'}>
          {s.label}
        </li>
      ))}
    </ol>
  );
}, sameSteps);

/**
 * The button arrives as a separate label and flag because memo compares props shallowly; a newly
 * built button object would defeat it at every frame.
 */
const CaptureFooter = memo(function CaptureFooter(props: {
  state: FaceCaptureState;
  primaryLabel: string;
  primaryEnabled: boolean;
  showSecondaryRetry: boolean;
  showCancel: boolean;
}) {
  // Used only for the click handlers. pressPrimary() works out the button again when pressed, so
  // its action and enabled check follow the current state, not the last drawing.
  const { state } = props;
  const l10n = useL10n();
  return (
    <IonFooter className="face-capture-footer">
      <IonButton
        expand="block"
        data-testid="face-primary"
        disabled={!props.primaryEnabled}
        onClick={() => state.pressPrimary()}
      >
        {props.primaryLabel}
      </IonButton>
      {props.showSecondaryRetry && (
        <IonButton fill="clear" expand="block" onClick={() => state.retry()}>
          {l10n.faceCaptureTryAgain}
        </IonButton>
      )}
      {props.showCancel && (
        <IonButton fill="clear" expand="block" onClick={() => state.cancel()}>
          {l10n.faceCaptureCancel}
        </IonButton>
      )}
    </IonFooter>
  );
});

/**
 * Holds the page's subscription to the state. CameraArea has none of its own and is not memoised,
 * so it follows the state only by being drawn again from here.
 */
function FaceCaptureBody({ state }: { state: FaceCaptureState }) {
  useObservable(state);
  const l10n = useL10n();
  const primary = state.primary;
  // Only undefined makes the bar indeterminate; a progress of 0 is still a determinate, empty bar.
  // The fallback of 0 merely fills the value prop in the indeterminate case.
  const progress = state.progressValue;
  return (
    <>
      <CaptureHeader state={state} title={state.title} />
      <IonContent className="ion-padding">
        {/* Focusable, so a keyboard can scroll the page's body. */}
        <div className="face-capture" role="region" aria-label={state.title} tabIndex={0}>
          <p className="face-capture-instruction">{l10n.faceCaptureInstruction}</p>
          <CameraArea state={state} />
          <p className="face-capture-status" role="status" aria-live="polite">
            {state.statusLine}
          </p>
          <IonProgressBar
            aria-label={l10n.faceCaptureProgressLabel}
            type={progress === undefined ? 'indeterminate' : 'determinate'}
            value={progress ?? 0}
          />
          <CaptureSteps steps={state.steps} />
          <p className="face-capture-note">{state.note}</p>
          <p className="face-capture-spoof-note">{l10n.faceCaptureSpoofNote}</p>
        </div>
      </IonContent>
      <CaptureFooter
        state={state}
        primaryLabel={primary.label}
        primaryEnabled={primary.enabled}
        showSecondaryRetry={state.showSecondaryRetry}
        showCancel={state.showCancel}
      />
    </>
  );
}

/**
 * The body is a separate component because its useObservable() needs an existing state, and hooks
 * cannot be called conditionally after the early return below.
 */
export function FaceCaptureScreen({ page }: { page: PageContext<'faceCapture'> }) {
  const state = useFaceCaptureState(page);
  const l10n = useL10n();
  if (!state) {
    return (
      <IonContent>
        <div className="face-capture-loading">
          <IonSpinner name="circular" aria-label={l10n.faceCapturePreparing} />
        </div>
      </IonContent>
    );
  }
  return <FaceCaptureBody state={state} />;
}
