import './fading_divider.css';

/** A 2-high rule that fades in from both ends. */
export function FadingDivider() {
  return <div className="fading-divider" role="presentation" />;
}
