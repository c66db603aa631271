// The Home tab's announcements card: it keeps its own list state, started while it is shown.
import { useEffect } from 'react';
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { megaphoneOutline, refreshOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { AppCard } from '../ui/app_card';
import { useServices } from '../ui/services_context';
import { useObservable } from '../ui/use_observable';
import { AnnouncementsState, publishedLabel } from './home_announcements';
import { useScreenState } from './use_screen_state';
import './home_cards.css';

/**
 * The progress bar, failure text, empty text and list are decided separately. Reloading with three
 * items and no failure keeps all three on screen under the bar; loading with none shows the bar
 * alone. A failure hides the items even if the state still holds some. The index is part of each
 * article's key because two announcements may carry the same published_at.
 */
export function AnnouncementsCard() {
  const l10n = useL10n();
  const services = useServices();
  // The state is handed over as a factory, so this component constructs nothing itself while
  // rendering.
  const state = useScreenState(
    () => new AnnouncementsState({ controller: services.controller, lifecycle: services.lifecycle, timers: services.timers }),
  );
  // loading, failed and items are read straight off the state object, so this subscription is what
  // ties a change in them to a new render.
  useObservable(state);
  // Whatever start() returns becomes the effect's cleanup, which React runs on unmount or before
  // starting a different state object.
  useEffect(() => state.start(), [state]);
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
