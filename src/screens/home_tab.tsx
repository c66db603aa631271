/*
 * Renders the Home tab as a pure function of one `state` object, which extends the hosts of its
 * cards and so can be handed whole to the status, crew, summary and holiday cards.
 * `outsideClockOut` and `startBreak` turn that state into `shown` and `enabled` pairs for the
 * tab's two buttons. Taps travel back through `clock()` and `breakAction()`. The tab keeps no
 * state of its own, so a change shows once the parent renders it again.
 */
import type { ControllerView } from '../core/controller_view';
import { IonButton, IonIcon } from '@ionic/react';
import { cafeOutline, logOutOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { AppCard } from '../ui/app_card';
import { AnnouncementsCard } from './home_cards_announcements.tsx';
import { AttentionBox, CrewCardView, type AttentionBoxHost, type CrewCardHost } from './home_cards_crew.tsx';
import { GreetingHeader, StatusBottom, StatusTop, type StatusCardHost } from './home_cards_status.tsx';
import { DaySummary, HolidaysCard, type DaySummaryHost, type HolidaysCardHost } from './home_cards_summary.tsx';
import { outsideClockOut, startBreak } from './home_status';

/** What the Home tab reads and calls of the main screen's state: its cards' hosts and the tab's own buttons. */
export interface HomeTabHost extends StatusCardHost, CrewCardHost, AttentionBoxHost, DaySummaryHost, HolidaysCardHost {
  readonly controller: ControllerView;
  /**
   * Gates two separate places, the crew card above the status card and the attention box below it;
   * other users get neither element in the tree.
   */
  readonly isSupervisor: boolean;
  /**
   * The button handler drops this promise with `void`: the tab neither waits for it nor reports
   * its outcome, so progress has to come back through the state.
   */
  clock(): Promise<void>;
  breakAction(): Promise<void>;
}

/** The Home tab: header, status card, summaries and cards, and the "Start break" button. */
export function HomeTab({ state }: { state: HomeTabHost }) {
  const l10n = useL10n();
  const c = state.controller;
  // `shown` decides whether the block exists at all, `enabled` whether its button takes a tap, so
  // a button can stay visible while disabled.
  const outside = outsideClockOut(state);
  const breakButton = startBreak(state);
  return (
    <div className="home-tab">
      <GreetingHeader state={state} />
      {state.isSupervisor && <CrewCardView state={state} />}
      <AppCard padding={16}>
        <StatusTop state={state} />
        {outside.shown && (
          <div className="home-outside">
            <p className="home-outside-text">{l10n.shellStillOutside}</p>
            <IonButton
              fill="clear"
              data-key="outside-clock-out-action"
              disabled={!outside.enabled}
              onClick={() => void state.clock()}
            >
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              {l10n.shellClockOut}
            </IonButton>
          </div>
        )}
        <StatusBottom state={state} />
      </AppCard>
      {c.breakOpenSince !== undefined && <p className="home-hint">{l10n.homeTapEndBreak}</p>}
      {state.isSupervisor && <AttentionBox state={state} />}
      <DaySummary state={state} />
      <HolidaysCard state={state} />
      <AnnouncementsCard />
      <div className="home-gap" />
      {breakButton.shown && (
        <IonButton
          expand="block"
          fill="outline"
          className="home-start-break"
          disabled={!breakButton.enabled}
          onClick={() => void state.breakAction()}
        >
          <IonIcon slot="start" icon={cafeOutline} aria-hidden="true" />
          {l10n.shellStartBreak}
        </IonButton>
      )}
    </div>
  );
}
