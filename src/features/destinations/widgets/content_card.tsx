import type { MouseEvent, ReactNode } from 'react';
import { classNames } from '../../../core/widgets/class_names';
import { ContentImage } from '../../../core/widgets/content_image';
import { RatingRow } from '../../../core/widgets/rating_row';
import { useAppRouter } from '../../../platform/router/router_view';
import '../../../core/widgets/glass_container.css';
import '../../../core/widgets/glass_pressable.css';
import './content_card.css';

interface ContentCardProps {
  /** The page the card opens. */
  location: string;
  images: readonly string[];
  name: string;
  description: string;
  rating: number;
  reviewCount: number;
  /** Sets the name's type face. */
  nameClassName?: string;
  /** Views at the end of the rating row. */
  trailing?: ReactNode;
}

/**
 * A glass tile of a record: its first picture, name, two lines of description and rating.
 * The whole tile is a link that opens `location` on the current page stack; a modified click
 * keeps the browser's own meaning (new tab, new window).
 */
export function ContentCard({ location, images, name, description, rating, reviewCount, nameClassName, trailing }: ContentCardProps) {
  const router = useAppRouter();
  const open = (event: MouseEvent) => {
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey || event.button !== 0) return;
    event.preventDefault();
    router.push(location);
  };

  return (
    <a className="glass-container glass-pressable content-card" href={location} onClick={open}>
      {images.length > 0 && <ContentImage src={images[0]} className="content-card__image" />}
      <span className="content-card__body">
        <span className={classNames('content-card__name', nameClassName)} dir="auto">
          {name}
        </span>
        <span className="content-card__description" dir="auto">
          {description}
        </span>
        <RatingRow rating={rating} reviewCount={reviewCount} trailing={trailing} />
      </span>
    </a>
  );
}
