// The Home tab's cards. Each reads its values from the home_* modules and calls the main screen's
// state; no rule and no text lives here.
import { useEffect } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonProgressBar } from '@ionic/react';
import {
  calendarOutline,
  cafeOutline,
  checkmarkOutline,
  chevronForward,
  closeOutline,
  cloudDoneOutline,
  cloudDownloadOutline,
  constructOutline,
  ellipseOutline,
  happyOutline,
  listOutline,
  locateOutline,
  locationOutline,
  mailOpenOutline,
  mailOutline,
  megaphoneOutline,
  notificationsOutline,
  peopleOutline,
  playOutline,
  radioOutline,
  refreshOutline,
  syncOutline,
  umbrellaOutline,
  warningOutline,
  fileTrayOutline,
} from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { AppCard } from '../ui/app_card';
import { InitialsAvatar } from '../ui/initials_avatar';
import { useServices } from '../ui/services_context';
import { StatusChip } from '../ui/status_chip';
import { useObservable } from '../ui/use_observable';
import { useTextScale } from '../ui/text_scale_context';
import type { PageContext } from '../ui/ui_host';
import type { ShellState } from './app_shell';
import { FaceMark } from './face_mark.tsx';
import { LiveClock } from './live_clock.tsx';
import { AnnouncementsState, publishedLabel } from './home_announcements';
import { crewCard, inboxCard, showsCrewCard, supervisorAttention } from './home_crew';
import { offlineExpiryNotice, offlineReadinessCard } from './home_readiness';
import * as status from './home_status';
import type { HomeIcon, StatusChip as Chip } from './home_status';
import { dayKindChip, holidaysCard, leaveChip, manyWaitingNotice, monthBar, statTiles, todayOverview } from './home_summary';
import { encodeBase64 } from '../core/base64';
import { useScreenState } from './use_screen_state';
import './home_cards.css';

/**
 * The home_* modules name icons by word and this table turns the words into drawings. Because it
 * is a Record over HomeIcon, a new name without an entry here fails the type check.
 */
const icons: Record<HomeIcon, string> = {
  cup: cafeOutline,
  play: playOutline,
  circle: ellipseOutline,
  pin: locationOutline,
  target: locateOutline,
  check: checkmarkOutline,
  face: happyOutline,
  beach: umbrellaOutline,
  'calendar-check': calendarOutline,
};

/**
 * Takes the chip value as home_status builds it and swaps the icon's name for its drawing. The
 * value's type is imported as Chip because the component that draws it has the same name,
 * StatusChip.
 */
function HomeChip({ chip }: { chip: Chip }) {
  return <StatusChip label={chip.label} icon={icons[chip.icon]} tone={chip.tone} />;
}

/**
 * Draws its box whatever the text is, so each caller decides first whether there is anything to
 * say.
 */
function Notice({ text }: { text: string }) {
  return <p className="home-notice">{text}</p>;
}

/**
 * Uses no hook and does not subscribe to the state, so a new name, date or greeting appears only
 * when the component above redraws it.
 */
export function HomeHeader({ state }: { state: ShellState }) {
  // An empty name leaves out the avatar, which would have no initials to show; the date and the
  // greeting are drawn all the same.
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
export function StatusTop({ state }: { state: ShellState }) {
  const l10n = useL10n();
  const services = useServices();
  const c = state.controller;
  // Read once and passed to the chip, the times and the outstation chip, so that all of them
  // describe the same session within one drawing.
  const session = c.currentSession;
  const chip = status.stateChip(state, session);
  // When there is no readiness card its whole button is left out. The tone does double duty: it is
  // part of the CSS class name, and 'ready' picks the finished cloud while any other tone picks
  // the download cloud. A new tone therefore needs a matching class.
  const readiness = offlineReadinessCard(state);
  const expiry = offlineExpiryNotice(state);
  // Clock-in and clock-out are both drawn in every case, so each must carry a text and a tone. The
  // review note and the start line are optional and take no room when empty.
  const times = status.attendanceTimes(state, session);
  const outstation = status.outstationChip(state, session);
  // Undefined while there is no kit branch; it is handed to LiveClock as it is, without a fallback
  // zone chosen here.
  const zone = c.kitBranch?.time_zone;
  // The status line and the readiness card are real buttons, so the keyboard reaches them. The
  // promises of their handlers are dropped with void: nothing here waits for them or catches a
  // failure, so the state's methods have to deal with their own errors.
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
      {c.areaCheckActive && (
        <p className="home-center home-muted home-small">
          <IonIcon icon={radioOutline} aria-hidden="true" /> {l10n.homeAreaActive}
        </p>
      )}
    </>
  );
}

/** The area notice, the in-box card, the chips, the face ring and the headline. */
export function StatusBottom({ state }: { state: ShellState }) {
  const c = state.controller;
  const session = c.currentSession;
  // Tested against undefined further down, not for being empty, so "no notice" has to be
  // undefined: an empty string would still draw the box. The headline, by contrast, is left out
  // when empty.
  const area = status.areaNoticeText(state);
  // Carries more than a plain chip: a spoken text that replaces the visible label for screen
  // readers, and whether a tap does anything. When it does not, the button is disabled but the
  // chip stays visible.
  const location = status.locationChip(state);
  // Without a ring value the whole ring goes, pill included; the headline below does not depend on
  // it.
  const ring = status.faceRing(state, session);
  const title = status.headline(state, session);
  // The right to approve leave is checked here and not inside InboxCard, so a second place that
  // draws that card needs the same check.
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
 * The content field picks what fills the disc: the break label, the photo or the face drawing. The
 * outer element has the role of an image, so screen readers read ring.spoken in place of what is
 * inside. The pill lies outside that element and is read as text of its own.
 */
function FaceRing({ state, ring }: { state: ShellState; ring: status.FaceRing }) {
  // The ring's content and the photo come from different places, so both are checked before the
  // picture is drawn: content 'photo' without stored bytes leaves the disc empty. The bytes are
  // encoded again at each drawing, as the image takes them in a data address.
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

export function CrewCardView({ state }: { state: ShellState }) {
  // This hook has to run before the early return below, because React needs the same hooks in the
  // same order at every drawing. The flag only decides whether the arrow at the end of the row is
  // shown.
  const chevron = useTextScale().teamChevronShown;
  if (!showsCrewCard(state.controller)) return null;
  // Built only after the check above has passed, so crewCard is not asked for a user who has no
  // crew card.
  const card = crewCard(state);
  // The card is one button, with spans inside it where a block would otherwise be used. Sites and
  // count are optional; the count's caption is drawn only together with the count.
  return (
    <button type="button" className="home-card-button" onClick={() => void state.openCrew()}>
      <AppCard padding={14}>
        <span className="home-row home-crew-row">
          <span className="home-icon-tile">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
          </span>
          <span className="home-grow">
            <strong className="home-ellipsis">{card.title}</strong>
            {card.sites && <span className="home-muted home-small home-ellipsis">{card.sites}</span>}
          </span>
          {card.count && (
            <span className="home-count">
              <strong className="home-count-digits">{card.count}</strong>
              <span className="home-muted home-small">{card.countCaption}</span>
            </span>
          )}
          {chevron && <IonIcon icon={chevronForward} aria-hidden="true" />}
        </span>
      </AppCard>
    </button>
  );
}

export function AttentionBox({ state }: { state: ShellState }) {
  const l10n = useL10n();
  // Each row's kind serves as its React key, so the list may hold a kind only once. The kind also
  // picks the icon: a list for 'decisions', people for anything else.
  const rows = supervisorAttention(state);
  // With no rows the heading goes too, so no empty box is left on the page.
  if (rows.length === 0) return null;
  // The section takes its spoken name from the heading through a fixed id, so only one such box
  // may be on the page at a time. A tap passes the whole row on, and openAttention works out where
  // it leads.
  return (
    <section className="home-box" data-key="supervisor-attention" aria-labelledby="home-attention-title">
      <h2 id="home-attention-title" className="home-box-title">
        {l10n.homeNeedsAttention}
      </h2>
      {rows.map((row) => (
        <button key={row.kind} type="button" className="home-box-row" onClick={() => void state.openAttention(row)}>
          <IonIcon icon={row.kind === 'decisions' ? listOutline : peopleOutline} aria-hidden="true" />
          <span className="home-grow">{row.title}</span>
          <strong>{row.count}</strong>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
    </section>
  );
}

function InboxCard({ state }: { state: ShellState }) {
  // The "nothing new" text and the badge are tested separately, so inboxCard alone decides which
  // of them appears.
  const card = inboxCard(state);
  return (
    <button type="button" className="home-box home-box-row" onClick={() => void state.openInbox()}>
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      <span className="home-grow">{card.title}</span>
      {card.nothingNew && <span className="home-muted home-small home-ellipsis">{card.nothingNew}</span>}
      {card.badge && <span className="home-badge">{card.badge}</span>}
    </button>
  );
}

export function DaySummary({ state }: { state: ShellState }) {
  const l10n = useL10n();
  // The leave and pending tiles are always drawn, with whatever value text they are given; an
  // unknown figure has to be put into words before it gets here.
  const tiles = statTiles(state);
  // The fill is a fraction from 0 to 1 and is not clamped here. A fill of 0.625 gives a bar 62.5%
  // wide, while screen readers get the rounded value 63 and the bar's own text as its name.
  const bar = monthBar(state);
  // The sync warning switches the line's colour and its icon together. An action of kind 'sync' is
  // outlined and others are plain, but both call refreshOrSignIn, so the state and not this button
  // chooses what happens.
  const today = todayOverview(state);
  // This and the day kind are bare texts, not chip values with an icon name, so their icons and
  // tone are fixed below and they go to StatusChip directly.
  const leave = leaveChip(state);
  const dayKind = dayKindChip(state);
  const waiting = manyWaitingNotice(state);
  // With stacked columns only a class is added; the markup and the reading order stay the same.
  const textScale = useTextScale();
  // The "view records" button selects a tab by its position, 1, so reordering the main screen's
  // tabs means changing that number too. The parts after the day's card (leave, day kind, waiting
  // notice) each appear only when they have a text.
  return (
    <>
      <div className="home-tiles">
        <div data-key="home-leave-tile">
          <AppCard padding={14}>
            <IonIcon className="home-brand" icon={umbrellaOutline} aria-hidden="true" />
            <span className="home-muted home-small">{tiles.leaveTitle}</span>
            <strong>{tiles.leaveValue}</strong>
          </AppCard>
        </div>
        <div data-key="home-pending-tile">
          <AppCard padding={14}>
            <IonIcon className="home-brand" icon={fileTrayOutline} aria-hidden="true" />
            <span className="home-muted home-small">{tiles.pendingTitle}</span>
            <strong>{tiles.pendingValue}</strong>
          </AppCard>
        </div>
      </div>
      <div data-key="home-month-bar">
        <AppCard padding={14}>
          <span className="home-muted home-small">{bar.month}</span>
          <strong>{bar.text}</strong>
          <div className="home-bar" role="progressbar" aria-label={bar.text} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(bar.fill * 100)}>
            <div className="home-bar-fill" style={{ width: `${String(bar.fill * 100)}%` }} />
          </div>
        </AppCard>
      </div>
      <section data-key="today-overview" aria-labelledby="home-today-title">
        <AppCard padding={16}>
          <div className="home-row home-wrap">
            <h2 id="home-today-title" className="home-box-title home-grow">
              {l10n.homeToday}
            </h2>
            <IonButton fill="clear" size="small" onClick={() => state.selectTab(1)}>
              {l10n.homeViewRecords}
            </IonButton>
          </div>
          <div className={textScale.columnsStack ? 'home-columns stacked' : 'home-columns'}>
            <div>
              <span className="home-muted home-small">{l10n.homeWorkedToday}</span>
              <strong className="home-value">{today.workedValue}</strong>
              <span className="home-muted home-small">{today.workedNote}</span>
            </div>
            <div>
              <span className="home-muted home-small">{l10n.homeLatestPunch}</span>
              <strong className="home-value">{today.latestValue}</strong>
              <span>{today.latestTitle}</span>
              {today.latestDate && <span className="home-muted home-small">{today.latestDate}</span>}
              {today.latestStatus && (
                <span className={`home-small home-tone-${today.latestStatus.tone}`}>{today.latestStatus.text}</span>
              )}
              {today.latestClosure && <span className="home-muted home-small">{today.latestClosure}</span>}
            </div>
          </div>
          {today.dailyTarget && <p className="home-small">{today.dailyTarget}</p>}
          {today.overtime && <p className="home-small">{today.overtime}</p>}
          <hr className="home-divider" />
          <p className={`home-sync ${today.syncWarning ? 'home-tone-warn' : 'home-muted'}`}>
            <IonIcon
              className={today.syncWarning ? undefined : 'home-brand'}
              icon={today.syncWarning ? warningOutline : cloudDoneOutline}
              aria-hidden="true"
            />
            {today.syncText}
          </p>
          {today.action && (
            <IonButton
              fill={today.action.kind === 'sync' ? 'outline' : 'clear'}
              disabled={today.action.disabled}
              onClick={() => void state.refreshOrSignIn()}
            >
              {today.action.label}
            </IonButton>
          )}
        </AppCard>
      </section>
      {leave && (
        <div className="home-center-row">
          <StatusChip label={leave} icon={umbrellaOutline} tone="brand" />
        </div>
      )}
      {dayKind && (
        <div className="home-center-row">
          <StatusChip label={dayKind} icon={calendarOutline} tone="brand" />
        </div>
      )}
      {waiting && <Notice text={waiting} />}
    </>
  );
}

export function HolidaysCard({ state }: { state: ShellState }) {
  const l10n = useL10n();
  const card = holidaysCard(state);
  // Without a holiday to show, the heading is left out along with the card. The check stands after
  // the hook, which has to run at every drawing.
  if (!card) return null;
  // The button shows one day, with a note and a "more" text when present; the full list is left to
  // the sheet that showHolidays opens.
  return (
    <section className="home-section" aria-labelledby="home-holidays-title">
      <h2 id="home-holidays-title" className="home-box-title">
        {l10n.homeUpcomingHolidays}
      </h2>
      <button type="button" className="home-box home-box-row" onClick={() => void state.showHolidays()}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="home-grow">
          <strong>{card.day}</strong>
          {card.note && <span className="home-muted home-small">{card.note}</span>}
        </span>
        {card.more && <span className="home-muted">{card.more}</span>}
      </button>
    </section>
  );
}

/**
 * Takes no ShellState, unlike the other cards: it builds its own state from the services, so
 * loading or failing here touches nothing else on the tab.
 */
export function AnnouncementsCard() {
  const l10n = useL10n();
  const services = useServices();
  const state = useScreenState(
    () => new AnnouncementsState({ controller: services.controller, lifecycle: services.lifecycle, timers: services.timers }),
  );
  // Redraws the card at each notify() of the state, which load() calls once when it begins and
  // once when it ends.
  useObservable(state);
  // Started in an effect because start() notifies at once, which must not happen in the middle of
  // a drawing. A repeated run for the same state does nothing, as start() remembers that it ran.
  // No clean-up is returned: the resume listener is removed when the state is disposed.
  useEffect(() => state.start(), [state]);
  // Loading is true from the start, so the first drawing shows the progress bar and a disabled
  // refresh button, not the "no announcements" text. During a reload the earlier list stays
  // visible under the bar; a failure hides it. The position is part of each key because two
  // announcements may share a publication time.
  return (
    <section aria-labelledby="home-announcements-title">
      <AppCard padding={16}>
        <div className="home-row">
          <IonIcon icon={megaphoneOutline} aria-hidden="true" />
          <h2 id="home-announcements-title" className="home-box-title home-grow">
            {l10n.homeAnnouncements}
          </h2>
          <IonButton
            fill="clear"
            size="small"
            aria-label={l10n.homeRefreshAnnouncements}
            title={l10n.homeRefreshAnnouncements}
            disabled={state.loading}
            onClick={() => void state.load()}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        </div>
        {state.loading && <IonProgressBar type="indeterminate" />}
        {state.failed && <p>{l10n.homeAnnouncementsUnavailable}</p>}
        {!state.loading && !state.failed && state.items.length === 0 && <p>{l10n.homeNoAnnouncements}</p>}
        {!state.failed &&
          state.items.map((item, i) => (
            <article key={`${String(item.published_at)}-${String(i)}`} className="home-announcement">
              <hr className="home-divider" />
              <h3 className="home-announcement-title">{item.title}</h3>
              <span className="home-muted home-small">{publishedLabel(l10n, item)}</span>
              <p className="home-announcement-body">{item.content}</p>
            </article>
          ))}
      </AppCard>
    </section>
  );
}

// --- sheets ----------------------------------------------------------------------------------------

export function ShiftDetailsSheet({ page }: { page: PageContext<'homeShiftDetails'> }) {
  // The texts arrive ready-made from whoever opened the sheet. It does no work itself: a tap
  // answers 'sync' or 'prepare' and the opener acts on that. Leaving the sheet without a tap gives
  // neither answer.
  const a = page.args;
  // The lines are keyed by their own text, so no two of them may be the same.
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

export function HolidaysSheet({ page }: { page: PageContext<'homeHolidays'> }) {
  // Shows the rows as they were handed over at opening and follows no later change. The position
  // is part of the key because two holidays can fall on the same day, and a row without a
  // description shows the day alone.
  return (
    <section className="home-sheet" aria-labelledby="home-holidays-sheet-title">
      <h2 id="home-holidays-sheet-title">{page.args.title}</h2>
      <IonList lines="none">
        {page.args.rows.map((row, i) => (
          <IonItem key={`${row.day}-${String(i)}`}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{row.day}</h3>
              {row.description && <p>{row.description}</p>}
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </section>
  );
}

export function InboxSheet({ page }: { page: PageContext<'homeInbox'> }) {
  const l10n = useL10n();
  // Keeps the open sheet up to date: a change in the controller redraws it, so a message's
  // envelope can turn from closed to open while the list is in view.
  useObservable(page.args.controller);
  // The rows come as a function and are asked for at each drawing. A list fixed at opening would
  // make the subscription above pointless.
  const rows = page.args.rows();
  // Tapping a row calls openRow and gives no answer for the page, so this component does not close
  // the sheet at that point; the close button does so through page.close(). An empty list shows
  // its own text, with the note above it still in place.
  return (
    <section className="home-sheet" aria-labelledby="home-inbox-title">
      <div className="home-row">
        <h2 id="home-inbox-title" className="home-grow">
          {l10n.homeInbox}
        </h2>
        <IonButton fill="clear" aria-label={l10n.homeClose} title={l10n.homeClose} onClick={() => page.close()}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <p className="home-muted home-small">{l10n.homeInboxNote}</p>
      {rows.length === 0 && <p className="home-center">{l10n.homeNothingToRead}</p>}
      <IonList lines="none">
        {rows.map((row) => (
          <IonItem key={row.key} button detail={false} onClick={() => page.args.openRow(row)}>
            <IonIcon slot="start" icon={row.read ? mailOpenOutline : mailOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{row.title}</h3>
              <p>{row.subtitle}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </section>
  );
}
