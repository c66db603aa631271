// The frame of every sign-in screen, and the face tile.
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { appAssetUrl } from '../platform/app_assets';
import './signin.css';

/**
 * Arranges a sign-in screen as a logo with an optional badge on top, then content, then a bottom
 * area, all passed in by the caller. The logo box gets its height once the image has loaded, and a
 * separate decorative tile is hidden from screen readers.
 */
const LOGO_WIDTH = 142;

function Logo() {
  const l10n = useL10n();
  const [height, setHeight] = useState<number | undefined>(undefined);
  return (
    <div className="signin-logo" style={{ width: LOGO_WIDTH, height }}>
      <img
        src={appAssetUrl('assets/branding/tallowmere-logo.svg')}
        alt={l10n.logoLabel}
        width={LOGO_WIDTH}
        onLoad={(event) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          // Scales the height to the fixed width: an image of 284 by 100 gives 142 / 284 * 100 =
          // 50. A size of 0 is skipped, since dividing by it gives no usable height.
          if (naturalWidth > 0 && naturalHeight > 0) setHeight((LOGO_WIDTH / naturalWidth) * naturalHeight);
        }}
      />
    </div>
  );
}

export function SignInLayout({
  content,
  bottom,
  centred,
  badge,
}: {
  content: ReactNode;
  bottom: ReactNode;
  centred: boolean;
  badge: string | undefined;
}) {
  return (
    <div className={`signin-layout${centred ? ' signin-centred' : ''}`}>
      <div className="signin-top">
        <Logo />
        {badge !== undefined && <span className="signin-badge">{badge}</span>}
      </div>
      <div className="signin-content">{content}</div>
      <div className="signin-bottom">{bottom}</div>
    </div>
  );
}

export function FaceEmblem() {
  return (
    <div className="face-emblem" aria-hidden="true">
      <IonIcon icon={happyOutline} />
    </div>
  );
}
