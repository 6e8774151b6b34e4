import type { Contact } from '../../../data/models/contact';
import { Icon } from '../../../core/widgets/icon';
import './contact_card.css';

interface ContactCardProps {
  contact: Contact;
  /** The contact's name, already in the interface language. */
  name: string;
  /** The call button's spoken name. */
  callLabel: string;
  onCall: () => void;
}

/** One emergency number: a red badge marks it, the green button dials it; nothing else on the card reacts. */
export function ContactCard({ contact, name, callLabel, onCall }: ContactCardProps) {
  return (
    <li className="contact-card">
      <span className="contact-card__badge">
        <Icon name="emergency" size={28} />
      </span>
      <div className="contact-card__text">
        <p className="contact-card__name" dir="auto">{name}</p>
        <p className="contact-card__phone">
          {/* A number reads left to right in every language. */}
          <bdi dir="ltr">{contact.phone}</bdi>
        </p>
      </div>
      <button type="button" className="contact-card__call" onClick={onCall} aria-label={callLabel}>
        <Icon name="call" size={24} />
      </button>
    </li>
  );
}
