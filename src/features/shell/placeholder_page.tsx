import './placeholder_page.css';

/** A plain page with one centred text. */
export function PlaceholderPage({ text }: { text: string }) {
  return (
    <div className="placeholder-page">
      <p className="placeholder-page__text">{text}</p>
    </div>
  );
}
