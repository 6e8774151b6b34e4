/*
 * Draws the contact text and button of the sponsors list; it holds no state and leaves the mail
 * launch and its failures to the caller's onContact.
 */
import { useTranslation } from 'react-i18next';
import { GlassButton } from '../../../core/widgets/glass_button';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { Icon } from '../../../core/widgets/icon';
import './sponsors_panels.css';

/** An invitation to would-be sponsors, with a button that opens the mail composer. */
export function ContactUsPanel({ onContact }: { onContact: () => void }) {
  const { t } = useTranslation();
  return (
    <GlassContainer className="sponsors-panel" padding={20} borderRadius={20}>
      <p className="sponsors-panel__text">{t('sponsors.contact_text')}</p>
      <GlassButton onPressed={onContact}>
        <Icon name="mail" size={20} />
        {t('sponsors.contact_button')}
      </GlassButton>
    </GlassContainer>
  );
}
