// The supervisor's cards of the Home tab: the crew card and the attention box, and the in-box card
// with the sheet it opens.
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  chevronForward,
  closeOutline,
  listOutline,
  mailOpenOutline,
  mailOutline,
  notificationsOutline,
  peopleOutline,
} from 'ionicons/icons';
import type { ControllerView } from '../core/controller_view';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { AppCard } from '../ui/app_card';
import { useObservable } from '../ui/use_observable';
import { useTextScale } from '../ui/text_scale_context';
import type { PageContext } from '../ui/ui_host';
import { crewCard, inboxCard, showsCrewCard, supervisorAttention, type AttentionRow } from './home_crew';
import './home_cards.css';

/**
 * The views pass their whole host on to the builders in home_crew, so the members here have to
 * cover what those builders read as well as what the JSX uses.
 */
interface CardTextsHost {
  readonly controller: ControllerView;
  readonly t: AppLocalizations;
}

export interface CrewCardHost extends CardTextsHost {
  /**
   * The click handlers discard the promise with void, so an implementation has to deal with its
   * own failures.
   */
  openCrew(): Promise<void>;
}

export interface AttentionBoxHost extends CardTextsHost {
  /**
   * AttentionBox does not read this itself; it is here for supervisorAttention, which receives the
   * whole host.
   */
  readonly awaitingDecision: number;
  openAttention(row: AttentionRow): Promise<void>;
}

export interface InboxCardHost extends CardTextsHost {
  openInbox(): Promise<void>;
}

/**
 * The whole card is one button, which is why the markup written here uses spans and strong instead
 * of block elements. The sites line and the count block are each left out when crewCard gives no
 * value for them, and the caption goes with its count.
 */
export function CrewCardView({ state }: { state: CrewCardHost }) {
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and showsCrewCard may change its answer while the card is mounted.
  const chevron = useTextScale().teamChevronShown;
  if (!showsCrewCard(state.controller)) return null;
  // Built after the check above, so crewCard runs only for a controller that should show the card.
  const card = crewCard(state);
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

/**
 * Each row is keyed by its kind, so supervisorAttention must return a kind at most once. The kind
 * also picks the icon: 'decisions' gets the list, every other kind the people. A click hands the
 * row object itself to openAttention, which can tell from it what to open.
 */
export function AttentionBox({ state }: { state: AttentionBoxHost }) {
  const l10n = useL10n();
  const rows = supervisorAttention(state);
  // With no rows the section is dropped entirely, so its heading never stands over an empty box.
  if (rows.length === 0) return null;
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

/**
 * This card has no condition of its own about who may see it; the caller decides, as StatusBottom
 * does with canApproveLeave. The nothing-new text and the badge are independent optional parts of
 * what inboxCard returns.
 */
export function InboxCard({ state }: { state: InboxCardHost }) {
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

/**
 * Opening a row calls openRow without closing the sheet from here; only the close button calls
 * page.close. Row keys must be unique, and the read flag switches between the open and the closed
 * envelope.
 */
export function InboxSheet({ page }: { page: PageContext<'homeInbox'> }) {
  const l10n = useL10n();
  // The subscription and the rows() call below belong together. The page carries a function, not a
  // finished array, so a render after a controller change asks for the rows again and a changed
  // read flag can show while the sheet is open.
  useObservable(page.args.controller);
  const rows = page.args.rows();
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
