// The Profile tab's view and its language dialog: reads the tab's state, the main screen's busy
// flag, error and device actions, and the controller; every text and rule is the states'.
import { useEffect, type ReactNode } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonRadio, IonRadioGroup } from '@ionic/react';
import {
  businessOutline,
  happyOutline,
  idCardOutline,
  languageOutline,
  locationOutline,
  peopleOutline,
  personOutline,
  phonePortraitOutline,
  shieldCheckmarkOutline,
  syncOutline,
} from 'ionicons/icons';
import { environmentNameFor } from '../config';
import type { AppLocale } from '../l10n/app_locale';
import { useL10n } from '../l10n/l10n_context';
import { AppCard } from '../ui/app_card';
import { InitialsAvatar } from '../ui/initials_avatar';
import { useObservable } from '../ui/use_observable';
import type { PageContext } from '../ui/ui_host';
import { AppUpdateButton } from './app_update_notice.tsx';
import type { ProfileTabState } from './profile_tab_state';
import {
  approvedLeave,
  identity,
  languageName,
  languageOrder,
  lastSyncLabel,
  offlineExpiryText,
  offlineGraceDays,
  preparationLabel,
} from './profile_texts';
import './records_tab.css';

/**
 * An action the main screen does not offer is left undefined. Its absence is visible: the refresh
 * and face buttons are disabled, and the device preparation row becomes plain text.
 */
type DeviceActions = Partial<{
  refreshDevice(): Promise<void>;
  enrol(): Promise<void>;
  openDevicePreparation(): Promise<void>;
}>;

/** What the tab reads of the main screen. */
type ProfileFrame = DeviceActions & {
  /**
   * Disables refresh, face set-up and both ways out, but not the photo buttons, which follow the
   * tab's own photoSaving.
   */
  readonly busy: boolean;
  /**
   * Undefined and the empty string both mean that nothing blocks, so neither draws an alert.
   */
  readonly blocker: string | undefined;
};

/**
 * One line of a card, an icon with a value above its caption. Whether it can be pressed depends
 * solely on onClick being given.
 */
function Row({
  icon,
  value,
  caption,
  onClick,
}: {
  icon: string;
  value: string;
  caption: string;
  /**
   * Pass undefined, not an empty function, for a row without an action; an empty function would
   * still draw a button that can take focus.
   */
  onClick?: () => void;
}) {
  const body = (
    <>
      <IonIcon icon={icon} aria-hidden="true" className="profile-row-icon" />
      <span className="profile-row-text">
        <span className="profile-row-value">{value}</span>
        <span className="profile-row-caption">{caption}</span>
      </span>
    </>
  );
  // A real button element brings keyboard use and the right role for screen readers, which a div
  // with a click handler would lack.
  return onClick === undefined ? (
    <div className="profile-row">{body}</div>
  ) : (
    <button type="button" className="profile-row profile-row-button" onClick={onClick}>
      {body}
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <AppCard padding={14}>
      <div className="profile-card">{children}</div>
    </AppCard>
  );
}

/**
 * Draws the tab from three sources: the state's cached values, the controller's current ones and
 * the frame's device actions. Handlers start asynchronous work with void because nothing here
 * waits for it; results come back through a later draw.
 */
export function ProfileTab({ state, frame }: { state: ProfileTabState; frame: ProfileFrame }) {
  // Subscribes to the tab's state, whose notify follows a photo change or the version's arrival.
  // Controller and frame values are simply read again during each draw.
  useObservable(state);
  const l10n = useL10n();
  const c = state.controller;
  // Runs after drawing because it starts a plugin call that later notifies. The state remembers
  // that it has asked, so mounting the tab again does not read the version twice.
  useEffect(() => state.readInstalledVersion(), [state]);
  const who = identity(state);
  // Undefined as soon as the session object differs from the one the bytes were loaded for, so one
  // account's picture is not drawn for the next.
  const photo = state.profilePhoto;
  // The state's edit method checks the same right and returns silently without it, so the controls
  // are hidden where pressing them would do nothing.
  const canPhoto = c.canManageProfilePhoto;
  // Serves twice, as the accessible name of the avatar button and as the text of the button below
  // it, so both announce the same action.
  const photoLabel = photo === undefined ? l10n.profileChoosePhoto : l10n.profileChangePhoto;
  // Shared by the refresh, face and sign-out buttons: a sync started elsewhere stops them just as
  // the main screen's own work does.
  const stopped = frame.busy || c.syncing;
  // Either condition replaces the blocker's text with the sign-in alert, so at most one of the two
  // shows. It also relabels the refresh button, except during a sync, when the refreshing label
  // wins. The button calls refreshDevice under each label.
  const needsSignIn = c.requiresSignIn || c.onlineSessionExpired;
  const blocker = frame.blocker;
  // Undefined when no end can be given, for instance with grace days of NaN; the line is then left
  // out while the grace period above it stays.
  const expiry = offlineExpiryText(state);
  // Holds approved requests only. The rows are keyed by index because two requests may share both
  // name and range.
  const leave = approvedLeave(state);
  // Only its presence counts here: it picks the icon, the enrolled text and the set-up or re-enrol
  // label. The button itself also needs a kit.
  const embedding = c.embedding;
  // Undefined means not read yet and null means there is none; the version line is drawn for
  // neither.
  const version = state.installedVersion;
  // Built once because it is placed either inside the photo button or on its own, depending on
  // canPhoto.
  const avatar = (
    <InitialsAvatar name={who.name} size={56} photo={photo} />
  );
  // The two buttons at the end differ in their path: the first calls the controller directly,
  // while removing the saved account goes through the state, which asks first and reports a
  // failure as the main screen's error.
  return (
    <div className="profile-tab">
      <h1 className="shell-title">{l10n.profileTitle}</h1>
      {!c.online && <p className="tab-notice">{l10n.profileNoSignal}</p>}
      <Card>
        <div className="profile-identity">
          {canPhoto ? (
            <button
              type="button"
              className="profile-avatar-button"
              aria-label={photoLabel}
              disabled={state.photoSaving}
              onClick={() => void state.editProfilePhoto()}
            >
              {avatar}
            </button>
          ) : (
            avatar
          )}
          <div className="profile-identity-text">
            <p className="profile-name">{who.name}</p>
            <p className="profile-login">{who.login}</p>
          </div>
        </div>
        {canPhoto && (
          <div className="profile-photo-actions">
            <IonButton
              fill="clear"
              disabled={state.photoSaving}
              onClick={() => void state.editProfilePhoto()}
            >
              {photoLabel}
            </IonButton>
            {photo !== undefined && (
              <IonButton
                fill="clear"
                disabled={state.photoSaving}
                onClick={() => void state.editProfilePhoto({ remove: true })}
              >
                {l10n.profileRemovePhoto}
              </IonButton>
            )}
          </div>
        )}
      </Card>
      <Card>
        <Row icon={businessOutline} value={who.company} caption={l10n.profileCompany} />
        <Row icon={idCardOutline} value={who.role} caption={l10n.profileRole} />
        <Row icon={idCardOutline} value={who.department} caption={l10n.profileDepartment} />
        <Row icon={locationOutline} value={who.site} caption={l10n.profileSite} />
        {who.teamLead !== undefined && (
          <Row icon={personOutline} value={who.teamLead} caption={l10n.profileTeamLead} />
        )}
      </Card>
      {c.supports('leave') && (
        <section aria-labelledby="profile-leave-title">
          <h2 id="profile-leave-title" className="profile-heading">
            {l10n.profileApprovedLeave}
          </h2>
          <Card>
            {leave.length === 0 ? (
              <p className="records-note">{l10n.profileNoApprovedLeave}</p>
            ) : (
              leave.map((l, i) => (
                <div className="profile-row-text" key={i}>
                  <span className="profile-row-value">{l.name}</span>
                  <span className="profile-row-caption">{l.range}</span>
                </div>
              ))
            )}
          </Card>
        </section>
      )}
      <Card>
        <Row
          icon={embedding !== undefined ? shieldCheckmarkOutline : happyOutline}
          value={embedding !== undefined ? l10n.profileFaceEnrolled : l10n.profileFaceNotEnrolled}
          caption={l10n.profileFaceCaption}
        />
        <Row icon={syncOutline} value={lastSyncLabel(state)} caption={l10n.profileLastSynced} />
        {c.role === 'supervisor' && (
          <Row
            icon={peopleOutline}
            value={l10n.profileMyTeam}
            caption={l10n.profileWorkersOnDevice(c.coverable.length)}
            onClick={() => void state.openTeamList()}
          />
        )}
        <Row
          icon={phonePortraitOutline}
          value={l10n.profileDevicePreparation}
          caption={preparationLabel(state)}
          onClick={
            frame.openDevicePreparation === undefined ? undefined : () => void frame.openDevicePreparation?.()
          }
        />
        <p className="tab-notice">{l10n.profileOfflineAccess(offlineGraceDays(state))}</p>
        {expiry !== undefined && <p className="tab-notice">{expiry}</p>}
        {needsSignIn ? (
          <p className="tab-notice alert" role="alert">
            {l10n.profileSignInToContinue}
          </p>
        ) : (
          blocker !== undefined &&
          blocker !== '' && (
            <p className="tab-notice alert" role="alert">
              {blocker}
            </p>
          )
        )}
        <IonButton
          expand="block"
          className="shell-primary"
          disabled={stopped || frame.refreshDevice === undefined}
          onClick={() => void frame.refreshDevice?.()}
        >
          {c.syncing
            ? l10n.profileRefreshing
            : needsSignIn
              ? l10n.profileSignInToSync
              : l10n.profileRefreshSync}
        </IonButton>
        {c.kit !== undefined && (
          <IonButton
            fill="clear"
            disabled={stopped || frame.enrol === undefined}
            onClick={() => void frame.enrol?.()}
          >
            {embedding === undefined ? l10n.profileSetUpFace : l10n.profileReEnrolFace}
          </IonButton>
        )}
      </Card>
      <Card>
        <Row
          icon={languageOutline}
          value={l10n.profileLanguage}
          caption={languageName(state, l10n.localeName)}
          onClick={() => void state.pickLanguage()}
        />
      </Card>
      <p className="records-note profile-environment">{l10n.profileEnvironment(environmentNameFor())}</p>
      {version !== undefined && version !== null && (
        <p className="records-note profile-version">{l10n.profileVersion(version.version, version.build)}</p>
      )}
      <AppUpdateButton />
      <IonButton
        expand="block"
        fill="outline"
        data-key="return-to-sign-in"
        disabled={stopped}
        onClick={() => c.returnToSignIn()}
      >
        {l10n.profileSignOut}
      </IonButton>
      <IonButton expand="block" fill="outline" disabled={stopped} onClick={() => void state.signOut()}>
        {l10n.removeSavedAccount}
      </IonButton>
    </div>
  );
}

/**
 * Content of the sheet that pickLanguage opens. A change of the radio group answers the page at
 * once, without a confirm button, and the state then decides whether the answer changes anything.
 */
export function LanguagePickerSheet({ page }: { page: PageContext<'languagePicker'> }) {
  const l10n = useL10n();
  // The Record type makes the compiler demand a name for each AppLocale. Which languages are
  // listed, and in what order, comes from languageOrder, so a new one has to be added there too.
  const names: Record<AppLocale, string> = {
    en: l10n.languageEnglish,
    ms: l10n.languageMalay,
    id: l10n.languageIndonesian,
  };
  // The radio values are the codes from languageOrder, which is what makes the cast to AppLocale
  // hold. The lang attribute on each label tells a screen reader which language to pronounce it
  // in.
  return (
    <section className="language-picker" aria-labelledby="language-picker-title">
      <h2 id="language-picker-title">{l10n.profileLanguage}</h2>
      <IonRadioGroup value={page.args.current} onIonChange={(e) => page.answer(e.detail.value as AppLocale)}>
        {languageOrder.map((code) => (
          <IonItem key={code} lines="none">
            <IonRadio value={code} justify="space-between">
              <IonLabel lang={code}>{names[code]}</IonLabel>
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </section>
  );
}
