/*
 * Draws the signed-in user's main screen from one `ShellState`, which the root component builds
 * from the app's services and hands down to the parts. The parts hold no state of their own: while
 * rendering they read getters such as `actionFeedback` and `ownAttendanceEnabled`, and a press
 * goes back into the same object through methods such as `selectTab`. The Records, Leave and
 * Profile views each get the sub-state that `ShellState` owns for them. The timers and listeners
 * behind the screen begin with `start()`, called after the first render.
 */
import { useEffect } from 'react';
import { IonBadge, IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  home,
  homeOutline,
  informationCircleOutline,
  peopleOutline,
  personOutline,
  receiptOutline,
  umbrellaOutline,
} from 'ionicons/icons';
import { useTextScale } from '../ui/text_scale_context';
import { useL10n } from '../l10n/l10n_context';
import type { LocaleController } from '../l10n/locale_controller';
import { useServices } from '../ui/services_context';
import { useObservable } from '../ui/use_observable';
import { ShellState, type ShellTab } from './app_shell';
import { HomeTab } from './home_tab';
import { LeaveTab } from './leave_screen.tsx';
import { ProfileTab } from './profile_tab.tsx';
import { RecordsTab } from './records_tab.tsx';
import { useScreenState } from './use_screen_state';
import './app_shell.css';

/**
 * The keys are the `FeedbackKind` values, since the panel indexes this map with `feedback.kind`
 * directly; a new kind needs an entry here and a matching `attendance-feedback-…` style.
 */
const feedbackIcons = {
  warning: alertCircleOutline,
  success: checkmarkCircleOutline,
  notice: informationCircleOutline,
} as const;

/** The main screen after sign-in: the selected tab, then the feedback panel, the action bar and the navigation bar. */
export function AppShell({ localeController }: { localeController: LocaleController }) {
  const services = useServices();
  // Values drawn below, such as the badge count and `onBreak`, are computed from the controller at
  // each read and not copied into the state, so this component has to observe the controller
  // itself.
  useObservable(services.controller);
  const state = useScreenState(
    () =>
      new ShellState({
        controller: services.controller,
        // A function, not the texts themselves: the state calls it at each read of `t`, so it
        // isn't tied to the texts that were current when it was built.
        texts: () => services.texts(),
        host: services.host,
        timers: services.timers,
        lifecycle: services.lifecycle,
        haptics: services.haptics,
        geolocation: services.geolocation,
        profile: {
          photoPicker: services.photoPicker,
          imageDecoder: services.imageDecoder,
          appInfo: services.appInfo,
          locale: localeController,
        },
      }),
  );
  // `start()` returns nothing, so this effect has no clean-up; what it sets up is released through
  // the state's `onDispose` calls. Running the effect twice for one state, as React's StrictMode
  // does in development, is harmless because `start()` returns early once `started` is set.
  useEffect(() => state.start(), [state]);
  return (
    <>
      <IonContent className="shell-content">
        <div className="shell-body">
          <TabBody state={state} />
          {state.tab === 0 && <ScrollingTeamCaption state={state} />}
        </div>
      </IonContent>
      <IonFooter className="shell-footer">
        {state.tab === 0 && <FeedbackPanel state={state} />}
        {state.tab === 0 && <HomeActions state={state} />}
        <NavigationBar state={state} />
      </IonFooter>
    </>
  );
}

/**
 * Only the selected tab's view is mounted. Filters and loaded data outlive a tab switch because
 * they sit in `state.history`, `state.leave` and `state.account`; anything a view kept in its own
 * hooks would be lost.
 */
function TabBody({ state }: { state: ShellState }) {
  switch (state.tab) {
    case 0:
      return <HomeTab state={state} />;
    case 1:
      return <RecordsTab state={state.history} />;
    case 2:
      return <LeaveTab state={state.leave} controller={state.controller} />;
    // Stands for tab 3, the last `ShellTab`. A fifth tab without its own case would show the
    // profile too.
    default:
      return <ProfileTab state={state.account} frame={state} />;
  }
}

/**
 * The outer live region stays in place even with no feedback, and only the card comes and goes:
 * screen readers announce changes inside a region they already know, and may miss one inserted
 * together with its text.
 */
function FeedbackPanel({ state }: { state: ShellState }) {
  // At most one message comes back, warnings first. With `info` set, no warning and `busy` true,
  // it is undefined and the panel stays empty until the action ends.
  const feedback = state.actionFeedback;
  return (
    <div className="attendance-feedback" data-key="attendance-feedback" role="status" aria-live="polite">
      {feedback !== undefined && (
        <div className={`attendance-feedback-card attendance-feedback-${feedback.kind}`}>
          <IonIcon icon={feedbackIcons[feedback.kind]} aria-hidden="true" />
          <p data-key={feedback.kind === 'notice' ? 'outstation-notice' : undefined}>{feedback.text}</p>
        </div>
      )}
    </div>
  );
}

/** The team caption at the end of the Home content, where it goes on a large text scale. */
function ScrollingTeamCaption({ state }: { state: ShellState }) {
  const l10n = useL10n();
  const textScale = useTextScale();
  // The caption has two possible places and `teamCaptionScrolls` picks one: true puts it here,
  // false puts it in `HomeActions`. Both tests must stay opposites, or the caption shows twice or
  // not at all. The hooks stay above this return because React needs them in the same order on
  // every render.
  if (!state.teamButtonShown || !textScale.teamCaptionScrolls) return null;
  return <p className="shell-caption shell-caption-scrolling">{l10n.shellTeamCaption}</p>;
}

/** The action bar under the Home tab: the own and the team attendance buttons, in the order the break decides. */
function HomeActions({ state }: { state: ShellState }) {
  const l10n = useL10n();
  const textScale = useTextScale();
  const own = state.ownButtonShown;
  const team = state.teamButtonShown;
  if (!own && !team) return null;
  const caption = !textScale.teamCaptionScrolls && <p className="shell-caption">{l10n.shellTeamCaption}</p>;
  // Three exclusive cases. Without the team button, the own button stands alone and filled. With
  // it and no open break, team comes first and filled, own second and outlined. During a break the
  // order and the filling swap.
  return (
    <div className="shell-actions">
      {!team && <OwnAttendanceButton key="own" state={state} />}
      {team && !state.onBreak && (
        <>
          <TeamAttendanceButton key="team" state={state} primary />
          {caption}
          {own && <OwnAttendanceButton key="own" state={state} primary={false} />}
        </>
      )}
      {team && state.onBreak && (
        <>
          {own && <OwnAttendanceButton key="own" state={state} />}
          {caption}
          <TeamAttendanceButton key="team" state={state} />
        </>
      )}
    </div>
  );
}

/**
 * Filled unless told otherwise, the opposite default to `TeamAttendanceButton`; the break case in
 * `HomeActions` relies on both defaults by passing no `primary` at all.
 */
function OwnAttendanceButton({ state, primary = true }: { state: ShellState; primary?: boolean }) {
  return (
    <IonButton
      expand="block"
      fill={primary ? 'solid' : 'outline'}
      className={primary ? 'shell-primary' : 'shell-secondary'}
      data-key="attendance-primary"
      disabled={!state.ownAttendanceEnabled}
      onClick={() => void state.pressOwnAttendance()}
    >
      <span className="shell-button-text">{state.ownAttendanceText}</span>
    </IonButton>
  );
}

function TeamAttendanceButton({ state, primary = false }: { state: ShellState; primary?: boolean }) {
  const l10n = useL10n();
  return (
    <IonButton
      expand="block"
      fill={primary ? 'solid' : 'outline'}
      className={primary ? 'shell-primary' : 'shell-secondary'}
      disabled={!state.teamAttendanceEnabled}
      onClick={() => void state.pressTeamAttendance()}
    >
      <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
      <span className="shell-button-text">{l10n.shellTeamAttendance}</span>
    </IonButton>
  );
}

function NavigationBar({ state }: { state: ShellState }) {
  const l10n = useL10n();
  const textScale = useTextScale();
  // Two leave requests and one overtime request give 3. It is 0 for a user who can't approve
  // leave, and 0 draws no badge.
  const badge = state.awaitingDecision;
  // `index` is the value `selectTab` stores and `TabBody` switches on, so it must match the cases
  // there; the array order only sets the order on screen. The label of tab 2 depends on the role,
  // its badge on the right to approve.
  const tabs: { index: ShellTab; icon: string; label: string }[] = [
    { index: 0, icon: state.tab === 0 ? home : homeOutline, label: l10n.shellNavHome },
    { index: 1, icon: receiptOutline, label: l10n.shellNavRecords },
    { index: 2, icon: umbrellaOutline, label: state.isSupervisor ? l10n.shellNavApprovals : l10n.shellNavRequest },
    { index: 3, icon: personOutline, label: l10n.shellNavProfile },
  ];
  return (
    <nav className="shell-nav" aria-label={l10n.shellNavLabel} style={{ height: textScale.navigationBarHeight }}>
      {tabs.map((tab) => (
        <button
          key={tab.index}
          type="button"
          className={`shell-nav-item${state.tab === tab.index ? ' selected' : ''}`}
          aria-current={state.tab === tab.index ? 'page' : undefined}
          onClick={() => state.selectTab(tab.index)}
        >
          <span className="shell-nav-icon">
            <IonIcon icon={tab.icon} aria-hidden="true" />
            {tab.index === 2 && badge >= 1 && (
              <IonBadge className="shell-nav-badge" aria-label={l10n.shellBadgeLabel(badge)}>
                {badge}
              </IonBadge>
            )}
          </span>
          {/* A label that does not show still names the button. */}
          <span
            className={
              state.tab === tab.index || textScale.navigationShowsAllLabels
                ? 'shell-nav-label'
                : 'shell-nav-label visually-hidden'
            }
          >
            {tab.label}
          </span>
        </button>
      ))}
    </nav>
  );
}
