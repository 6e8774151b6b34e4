import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppAssets } from '../../../core/config/app_assets';
import { HiddenHeading } from '../../../core/widgets/hidden_heading';
import { SafeArea } from '../../../core/widgets/safe_area';
import { SnackBarHost } from '../../../core/widgets/snack_bar';
import { VideoBackground } from '../../../core/widgets/video_background';
import { GlassmorphismCard } from './glassmorphism_card';
import './auth_screen_frame.css';

/**
 * The page of the login, sign-up and confirmation screens: the looping video under a
 * darkening layer, then the logo, the tagline and the card holding `children` (the form).
 * The form's components can show snack bars on this page. A form without a visible title
 * names the page through `headingKey`, the key of its translated title.
 */
export function AuthScreenFrame({ headingKey, children }: { headingKey?: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <SnackBarHost>
      <div className="auth-screen-frame">
        <VideoBackground />
        <div className="auth-screen-frame__shade" />
        <SafeArea as="main" className="auth-screen-frame__content">
          <div className="auth-screen-frame__column">
            {headingKey !== undefined && <HiddenHeading>{t(headingKey)}</HiddenHeading>}
            <img className="auth-screen-frame__logo" src={AppAssets.logo} alt="Ruvenza" width={96} height={96} />
            <p className="auth-screen-frame__tagline">{t('app.tagline')}</p>
            <GlassmorphismCard>{children}</GlassmorphismCard>
          </div>
        </SafeArea>
      </div>
    </SnackBarHost>
  );
}

/** A page of the sign-in flow that is its form alone, inside the frame and named by `headingKey`. */
export function authScreen(headingKey: string, Form: ComponentType): ComponentType {
  return function AuthScreen() {
    return (
      <AuthScreenFrame headingKey={headingKey}>
        <Form />
      </AuthScreenFrame>
    );
  };
}
