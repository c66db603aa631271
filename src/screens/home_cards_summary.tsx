// The Home tab's day summary (tiles, month bar, today's overview and the day chips) and the
// upcoming holidays with their sheet.
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  calendarOutline,
  cloudDoneOutline,
  fileTrayOutline,
  umbrellaOutline,
  warningOutline,
} from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { AppCard } from '../ui/app_card';
import { StatusChip } from '../ui/status_chip';
import { useTextScale } from '../ui/text_scale_context';
import type { PageContext } from '../ui/ui_host';
import { Notice } from './home_cards_parts.tsx';
import {
  dayKindChip,
  holidaysCard,
  leaveChip,
  manyWaitingNotice,
  monthBar,
  statTiles,
  todayOverview,
  type SummaryHost,
} from './home_summary';
import './home_cards.css';

/**
 * One object serves two purposes here: the builders from `home_summary` read the tile, bar and
 * overview texts from it, and the buttons call the two methods below.
 */
export interface DaySummaryHost extends SummaryHost {
  readonly busy: boolean;
  /**
   * The records button passes 1. The literal union makes the compiler reject an index outside 0 to
   * 3, so adding a tab means widening it.
   */
  selectTab(index: 0 | 1 | 2 | 3): void;
  /**
   * Runs for whichever action the overview offers, whatever its `kind`. The button drops the
   * returned promise, so an implementation has to deal with its own failures; nothing here would
   * report a rejection.
   */
  refreshOrSignIn(): Promise<void>;
}

export interface HolidaysCardHost extends SummaryHost {
  /**
   * Started by a tap on the card and not awaited, so the card neither waits for the sheet nor
   * handles a rejection.
   */
  showHolidays(): Promise<void>;
}

/** One of the day summary's two tiles: an icon, its title and its value. */
function SummaryTile({
  dataKey,
  icon,
  title,
  value,
}: {
  /**
   * Goes on a plain `div` around the card as its `data-key`, which gives the two otherwise
   * identical tiles distinct handles in the markup.
   */
  dataKey: string;
  /**
   * Drawn with `aria-hidden`, so the title has to carry the meaning for a screen reader.
   */
  icon: string;
  title: string;
  value: string;
}) {
  return (
    <div data-key={dataKey}>
      <AppCard padding={14}>
        <IonIcon className="home-brand" icon={icon} aria-hidden="true" />
        <span className="home-muted home-small">{title}</span>
        <strong>{value}</strong>
      </AppCard>
    </div>
  );
}

/**
 * Every text and flag comes from a builder that runs afresh on each render; the markup merely
 * chooses which optional parts to draw. Nothing is copied into component state, so a changed host
 * shows up at the next render and not before.
 */
export function DaySummary({ state }: { state: DaySummaryHost }) {
  const l10n = useL10n();
  const tiles = statTiles(state);
  // `fill` is a fraction from 0 to 1, and nothing clamps it here: 1.2 would draw a 120% bar and
  // report a value above `aria-valuemax`. The drawn width keeps its decimals while the spoken
  // value is rounded, so 0.375 gives a width of 37.5% and an `aria-valuenow` of 38.
  const bar = monthBar(state);
  // The optional texts are tested for truthiness, so an empty string leaves its element out just
  // as `undefined` does. `syncWarning` switches the tone and the icon of the sync line together,
  // and `action.kind` affects the button's look but not what it calls.
  const today = todayOverview(state);
  // This chip, the day-kind chip and the waiting notice are independent of each other: none, one
  // or all three may follow the overview.
  const leave = leaveChip(state);
  const dayKind = dayKindChip(state);
  const waiting = manyWaitingNotice(state);
  // When `columnsStack` is set, the worked-time and latest-punch columns get the extra `stacked`
  // class; their content and order stay the same.
  const textScale = useTextScale();
  return (
    <>
      <div className="home-tiles">
        <SummaryTile
          dataKey="home-leave-tile"
          icon={umbrellaOutline}
          title={tiles.leaveTitle}
          value={tiles.leaveValue}
        />
        <SummaryTile
          dataKey="home-pending-tile"
          icon={fileTrayOutline}
          title={tiles.pendingTitle}
          value={tiles.pendingValue}
        />
      </div>
      <div data-key="home-month-bar">
        <AppCard padding={14}>
          <span className="home-muted home-small">{bar.month}</span>
          <strong>{bar.text}</strong>
          <div
            className="home-bar"
            role="progressbar"
            aria-label={bar.text}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(bar.fill * 100)}
          >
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
                <span className={`home-small home-tone-${today.latestStatus.tone}`}>
                  {today.latestStatus.text}
                </span>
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

export function HolidaysCard({ state }: { state: HolidaysCardHost }) {
  const l10n = useL10n();
  const card = holidaysCard(state);
  // With no card the whole section goes, heading included, so no empty "upcoming" title is left
  // behind. The return has to stay below `useL10n`, because React needs the same hooks to run on
  // every render.
  if (!card) return null;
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
 * Draws from the arguments the page was opened with and not from the Home host. The list index is
 * part of each row's key, so two holidays that share the same `day` text still get different keys,
 * ending in 0 and 1 for instance.
 */
export function HolidaysSheet({ page }: { page: PageContext<'homeHolidays'> }) {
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
