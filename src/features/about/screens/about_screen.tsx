import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { SafeArea } from '../../../core/widgets/safe_area';
import climateIcon from '../assets/climate.svg';
import culinaryIcon from '../assets/culinary.svg';
import historyIcon from '../assets/history.svg';
import previewIcon from '../assets/preview.svg';
import heroPicture from '../assets/zembria.jpeg';
import flagIcon from '../assets/zq.svg';
import './about_screen.css';

/** The sections, top to bottom: their translation keys and icons. */
const sections = [
  { key: 'overview', icon: previewIcon },
  { key: 'geography', icon: climateIcon },
  { key: 'culture', icon: flagIcon },
  { key: 'history', icon: historyIcon },
  { key: 'cuisine', icon: culinaryIcon },
] as const;

/** A read-only page about Zembria, all of it from the translations; it follows a change of language. */
export function AboutScreen() {
  const { t } = useTranslation();
  return (
    <BackgroundScaffold
      appBar={
        <GlassAppBar
          leading={<BackButton variant="bare" />}
          title={<span className="about-screen__title">{t('about.screen_title')}</span>}
        />
      }
    >
      <SafeArea>
        {/* Focusable, so that keyboard users can scroll the page's text too. */}
        <div className="about-screen" role="region" aria-label={t('about.screen_title')} tabIndex={0}>
          <img className="about-screen__hero" src={heroPicture} alt="" />
          {sections.map(({ key, icon }) => (
            <AboutSection key={key} title={t(`about.${key}.title`)} text={t(`about.${key}.content`)} svgPath={icon} />
          ))}
        </div>
      </SafeArea>
    </BackgroundScaffold>
  );
}

interface AboutSectionProps {
  title: string;
  text: string;
  /** The section's icon, drawn in white; the country's flag unless told otherwise. */
  svgPath?: string;
}

function AboutSection({ title, text, svgPath = flagIcon }: AboutSectionProps) {
  const iconStyle = { '--about-section-icon': `url("${svgPath}")` } as CSSProperties;
  return (
    <section className="about-section">
      <div className="about-section__header">
        <span className="about-section__icon-box">
          <span className="about-section__icon" style={iconStyle} data-icon-asset={svgPath} aria-hidden />
        </span>
        <h2 className="about-section__title">{title}</h2>
      </div>
      <p className="about-section__text">{text}</p>
    </section>
  );
}
