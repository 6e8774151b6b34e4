import { useTranslation } from 'react-i18next';
import './placeholder_page.css';

interface PlaceholderPageProps {
  /** The page's fixed English text. */
  text: string;
  /** The translation key of the page's heading, which also gives the document its title. */
  headingKey?: string;
}

/** A plain page with one centred text. */
export function PlaceholderPage({ text, headingKey }: PlaceholderPageProps) {
  const { t } = useTranslation();
  return (
    <div className="placeholder-page">
      {headingKey !== undefined && <h1 className="placeholder-page__heading">{t(headingKey)}</h1>}
      <p className="placeholder-page__text" lang="en" dir="ltr">
        {text}
      </p>
    </div>
  );
}
