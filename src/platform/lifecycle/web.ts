// The browser's lifecycle: page visibility for foreground and background, Ionic's back event for
// the back gesture. Ionic raises that event in a browser only with `hardwareBackButton: true`.
import type { AppLifecycle, LifecycleState } from './index';
import { IonicBackedLifecycle } from './ionic_back';

/** What the lifecycle uses of the page: its visibility and the events that change it. */
export interface VisibleDocument extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

function visibleState(doc: VisibleDocument): LifecycleState {
  return doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export class WebLifecycle extends IonicBackedLifecycle implements AppLifecycle {
  private readonly onVisibility = (): void => this.set(visibleState(this.doc));

  constructor(private readonly doc: VisibleDocument = document) {
    super(doc, visibleState(doc));
    doc.addEventListener('visibilitychange', this.onVisibility);
  }

  /** A browser tab is not the app's to close. */
  exitApp(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.release();
  }
}
