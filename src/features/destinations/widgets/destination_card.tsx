/*
 * Turns a destination record into the shared content tile: the id becomes the link address, the
 * name and description are picked for the current language, and the pictures, rating and review
 * count pass through unchanged. The language is read on each render, so the texts follow whatever
 * `useLanguageCode` returns at that moment.
 */
import { destinationLocation } from '../../../core/utils/content_links';
import { Icon } from '../../../core/widgets/icon';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import type { Destination } from '../../../data/models/destination';
import { localizedText } from '../../../data/models/localized_text';
import { ContentCard } from './content_card';
import './destination_card.css';

/** The standard tile of a destination; a tap opens the destination's details. */
export function DestinationCard({ destination }: { destination: Destination }) {
  const language = useLanguageCode();
  return (
    <ContentCard
      location={destinationLocation(destination.id)}
      images={destination.images}
      name={localizedText(destination.name, language)}
      description={localizedText(destination.description, language)}
      rating={destination.rating}
      reviewCount={destination.reviewCount}
      nameClassName="destination-card__name"
      trailing={<Icon name="arrow_forward" size={20} className="destination-card__arrow" />}
    />
  );
}
