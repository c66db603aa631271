// The greeting and the status card of the Home tab, with the shift-details sheet its status line opens.
import type { ControllerView } from '../core/controller_view';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  cafeOutline,
  chevronForward,
  cloudDoneOutline,
  cloudDownloadOutline,
  constructOutline,
  locationOutline,
  radioOutline,
  syncOutline,
} from 'ionicons/icons';
import { encodeBase64 } from '../core/base64';
import { useL10n } from '../l10n/l10n_context';
import { InitialsAvatar } from '../ui/initials_avatar';
import { useServices } from '../ui/services_context';
import type { PageContext } from '../ui/ui_host';
import { FaceMark } from './face_mark.tsx';
import { HomeChip, Notice } from './home_cards_parts.tsx';
import { InboxCard, type InboxCardHost } from './home_cards_crew.tsx';
import { offlineExpiryNotice, offlineReadinessCard } from './home_readiness';
import * as status from './home_status';
import type { HomeStatusHost } from './home_status';
import { LiveClock } from './live_clock.tsx';
import './home_cards.css';

/** What the status card reads and calls of the main screen's state. */
export interface StatusCardHost extends HomeStatusHost, InboxCardHost {
  /**
   * Both parent interfaces bring a controller. Declaring it again settles on one type, which
   * TypeScript requires to be compatible with each parent.
   */
  readonly controller: ControllerView;
  showShiftDetails(): Promise<void>;
  /**
   * Called from the readiness row, which exists only while offlineReadinessCard returns something.
   */
  openDevicePreparation(): Promise<void>;
  /**
   * Reached through the location chip, and only while that chip is marked tappable.
   */
  checkLocation(): Promise<void>;
}

/**
 * An empty employee name leaves out the avatar, which would have no initials to draw; the date and
 * the greeting are shown either way.
 */
export function GreetingHeader({ state }: { state: HomeStatusHost }) {
  const name = status.employeeName(state.controller);
  return (
    <div className="home-header">
      {name !== '' && <InitialsAvatar name={name} size={36} />}
      <div className="home-header-text">
        <span className="home-muted home-small">{status.headerDate(state)}</span>
        <h1 className="home-title">{status.greetingTitle(state)}</h1>
      </div>
    </div>
  );
}

/** The top of the status card: state chip, site, badge and status line, readiness, clock and times. */
export function StatusTop({ state }: { state: StatusCardHost }) {
  // Neither this component nor StatusBottom subscribes to the state it is given. The component
  // that renders them has to render again when the state or its controller changes, or the card
  // keeps its old values.
  const l10n = useL10n();
  const services = useServices();
  const c = state.controller;
  // Read once and passed to the chip, times and outstation helpers, so that all three describe the
  // same session within one render.
  const session = c.currentSession;
  const chip = status.stateChip(state, session);
  // Without a readiness card the row is absent. Its tone is used twice: 'ready' selects the
  // finished-cloud icon and any other tone the download icon, and the tone also completes the
  // class name, as in home-readiness-ready. A new tone therefore needs a matching rule in the
  // style sheet.
  const readiness = offlineReadinessCard(state);
  const expiry = offlineExpiryNotice(state);
  // Clock-in and clock-out are both always drawn, each with its own tone class, while the review
  // note and the start line appear only when the helper supplies them.
  const times = status.attendanceTimes(state, session);
  const outstation = status.outstationChip(state, session);
  // There may be no kit branch yet; the zone is then undefined, and LiveClock has to cope with
  // that.
  const zone = c.kitBranch?.time_zone;
  return (
    <>
      <div className="home-row home-top">
        {chip && <HomeChip chip={chip} />}
        <span className="home-site home-muted home-small">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span className="home-ellipsis">{status.siteName(state)}</span>
        </span>
      </div>
      <div className="home-wrap">
        {status.showsStaging(state) && <span className="home-badge">{l10n.homeStaging}</span>}
        <button type="button" className="home-status-line" onClick={() => void state.showShiftDetails()}>
          {status.statusLine(state)}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {readiness && (
        <button
          type="button"
          className={`home-readiness home-readiness-${readiness.tone}`}
          onClick={() => void state.openDevicePreparation()}
        >
          <IonIcon icon={readiness.tone === 'ready' ? cloudDoneOutline : cloudDownloadOutline} aria-hidden="true" />
          <span className="home-readiness-text">
            <strong>{readiness.title}</strong>
            <span className="home-muted home-small">{readiness.text}</span>
            {readiness.faces && <span className="home-muted home-small">{readiness.faces}</span>}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      )}
      {expiry && <Notice text={expiry} />}
      <LiveClock timeZone={zone} controller={services.controller} />
      <p className="home-center home-muted">{status.shift(state)}</p>
      <div className="home-times">
        <span className={`home-tone-${times.clockIn.tone}`}>{times.clockIn.text}</span>
        <span className={`home-tone-${times.clockOut.tone}`}>{times.clockOut.text}</span>
      </div>
      {times.reviewNote && <p className="home-center home-tone-warn">{times.reviewNote}</p>}
      {times.startLine && <p className="home-center home-muted home-small">{times.startLine}</p>}
      {outstation && (
        <div className="home-center-row">
          <HomeChip chip={outstation} />
        </div>
      )}
      {c.areaCheckActive && <AreaIndicator />}
    </>
  );
}

/** The row the status card shows while the controller checks the area. */
export function AreaIndicator() {
  // The row makes no check itself. StatusTop mounts it only while areaCheckActive is set, and any
  // other user must apply the same condition.
  const l10n = useL10n();
  return (
    <p className="home-center home-muted home-small">
      <IonIcon icon={radioOutline} aria-hidden="true" /> {l10n.homeAreaActive}
    </p>
  );
}

/** The area notice, the in-box card, the chips, the face ring and the headline. */
export function StatusBottom({ state }: { state: StatusCardHost }) {
  const c = state.controller;
  const session = c.currentSession;
  // Undefined is the one value that means no notice, as the test below compares with it
  // explicitly.
  const area = status.areaNoticeText(state);
  // One object feeds both the chip and the button around it. The spoken text replaces the chip's
  // visible label for screen readers, so it has to make sense alone. When tappable is false the
  // button is disabled, and the chip remains visible as plain status.
  const location = status.locationChip(state);
  // A missing ring means FaceRing is not mounted at all, so that component can count on having
  // one. The headline is decided separately and may appear without a ring.
  const ring = status.faceRing(state, session);
  const title = status.headline(state, session);
  return (
    <>
      {area !== undefined && <Notice text={area} />}
      {c.canApproveLeave && <InboxCard state={state} />}
      <div className="home-center-row home-wrap">
        <button
          type="button"
          className="home-chip-button"
          aria-label={location.spoken}
          disabled={!location.tappable}
          onClick={() => void state.checkLocation()}
        >
          <HomeChip chip={location} />
        </button>
        <HomeChip chip={status.faceChip(state)} />
      </div>
      {ring && <FaceRing state={state} ring={ring} />}
      {title && <p className="home-headline">{title}</p>}
    </>
  );
}

/**
 * Ring content is one of break, photo or mark, and the matching block fills the disc. Because the
 * ring has the img role, assistive technology treats it as a single picture and does not read the
 * break label inside; ring.spoken must therefore say everything that matters. The pill lies
 * outside that element and is read as ordinary text. The mark's colour depends on whether the
 * controller holds an embedding.
 */
function FaceRing({ state, ring }: { state: HomeStatusHost; ring: status.FaceRing }) {
  // Kept in a constant so that the check in the JSX narrows it for encodeBase64. If the content is
  // 'photo' but no picture is held, the disc stays empty. The bytes go into a data URL labelled
  // image/jpeg, so they are expected to be JPEG data, and they are encoded again on each render
  // that shows them.
  const photo = state.capturedPhoto;
  return (
    // The pill sits under the ring, over its lower edge, so that a long or large label grows downwards.
    <div className="home-ring-wrap">
      <div className={`home-ring home-ring-${ring.tone}`} role="img" aria-label={ring.spoken}>
        <div className="home-ring-disc">
          {ring.content === 'break' && (
            <span className="home-ring-break">
              <IonIcon icon={cafeOutline} aria-hidden="true" />
              <span>{ring.breakLabel}</span>
            </span>
          )}
          {ring.content === 'photo' && photo && (
            <img className="home-ring-photo" alt="" src={`data:image/jpeg;base64,${encodeBase64(photo)}`} />
          )}
          {ring.content === 'mark' && (
            <FaceMark size={48} color={state.controller.embedding !== undefined ? '#0b704c' : '#4f5d73'} />
          )}
        </div>
      </div>
      {ring.pill && <span className="home-ring-pill">{ring.pill}</span>}
    </div>
  );
}

/**
 * The sheet performs neither action itself: a tap only answers 'sync' or 'prepare', and acting on
 * it is left to whoever receives the answer. The texts arrive finished in the page arguments, and
 * nothing here subscribes to later changes. Each detail line serves as its own key, so the lines
 * must differ from one another.
 */
export function ShiftDetailsSheet({ page }: { page: PageContext<'homeShiftDetails'> }) {
  const a = page.args;
  return (
    <section className="home-sheet" aria-labelledby="home-shift-details-title">
      <h2 id="home-shift-details-title">{a.title}</h2>
      {a.lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
      <IonList lines="none">
        <IonItem button detail={false} onClick={() => page.answer('sync')}>
          <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
          <IonLabel>
            <h3>{a.syncTitle}</h3>
            <p>{a.syncSubtitle}</p>
          </IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => page.answer('prepare')}>
          <IonIcon slot="start" icon={constructOutline} aria-hidden="true" />
          <IonLabel>{a.preparationLabel}</IonLabel>
        </IonItem>
      </IonList>
    </section>
  );
}
