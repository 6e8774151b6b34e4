import { useState } from 'react';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { Icon } from '../../../core/widgets/icon';
import type { Sponsor } from '../../../data/models/sponsor';
import './sponsor_card.css';

interface SponsorCardProps {
  sponsor: Sponsor;
  onWebsite: (website: string) => void;
}

/** One sponsor: its logo, its name and a chip that opens its web site; only the chip reacts to taps. */
export function SponsorCard({ sponsor, onWebsite }: SponsorCardProps) {
  return (
    <GlassContainer className="sponsor-card" padding={20} borderRadius={20}>
      <SponsorLogo key={sponsor.logo} address={sponsor.logo} />
      <h2 className="sponsor-card__name" dir="auto">{sponsor.name}</h2>
      <button type="button" className="sponsor-card__website" onClick={() => onWebsite(sponsor.website)}>
        <Icon name="language" size={18} />
        <span className="sponsor-card__website-text" dir="ltr">
          {sponsor.website}
        </span>
      </button>
    </GlassContainer>
  );
}

type LogoStatus = 'loading' | 'loaded' | 'failed';

/** The logo in a white square: a small spinner while it loads, a grey business icon when it cannot. */
function SponsorLogo({ address }: { address: string }) {
  const [status, setStatus] = useState<LogoStatus>(address === '' ? 'failed' : 'loading');
  return (
    <div className="sponsor-card__logo-box" data-status={status}>
      {status !== 'failed' && (
        <img
          className="sponsor-card__logo"
          src={address}
          alt=""
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && <CircularProgress size={20} strokeWidth={2} color="#9E9E9E" />}
      {status === 'failed' && <Icon name="business" size={40} color="#9E9E9E" />}
    </div>
  );
}
