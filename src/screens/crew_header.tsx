// The header of every crew page: back, the title as the page's heading, and the page's own buttons.
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { BackHeader } from '../ui/back_header';

export function CrewPageHeader({ title, onBack, children }: { title: string; onBack: () => void; children?: ReactNode }) {
  const l10n = useL10n();
  return (
    <BackHeader
      backLabel={l10n.crewBack}
      onBack={onBack}
      title={<span className="crew-title-text">{title}</span>}
      titleIsHeading
    >
      {children}
    </BackHeader>
  );
}
