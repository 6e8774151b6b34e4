/*
 * Renders a page of fixed, translated texts in a glass panel, with one way back in the app bar and
 * another below the message. It keeps no state and checks no switch itself: the photo tab decides
 * when to push it, either because the key is empty or because an analysis ended as
 * `aiUnavailable`.
 */
import { useTranslation } from 'react-i18next';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { GlassButton } from '../../../core/widgets/glass_button';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { Icon } from '../../../core/widgets/icon';
import { SafeArea } from '../../../core/widgets/safe_area';
import { useAppRouter } from '../../../platform/router/router_view';
import { BackButton } from '../../../core/widgets/back_button';
import './ai_disabled_screen.css';

/** Says that the AI features are not available, with a way back. */
export function AIDisabledScreen() {
  const { t } = useTranslation();
  // The panel's button pops this page instead of naming a location, so the user returns to
  // whichever page lies beneath.
  const router = useAppRouter();
  return (
    <BackgroundScaffold appBar={<GlassAppBar title={t('photo.landmark_recognition')} leading={<BackButton />} />}>
      <SafeArea className="ai-disabled-screen">
        <GlassContainer padding={40} borderRadius={24} className="ai-disabled-screen__panel">
          <Icon name="block" size={80} />
          <p className="ai-disabled-screen__message">{t('common.ai_temporarily_disabled')}</p>
          <GlassButton onPressed={() => router.pop()} borderRadius={22} padding={{ horizontal: 24, vertical: 16 }}>
            <span className="ai-disabled-screen__back">{t('common.back')}</span>
          </GlassButton>
        </GlassContainer>
      </SafeArea>
    </BackgroundScaffold>
  );
}
