import type { ReactNode } from 'react';
import { Icon } from './icon';
import './rating_row.css';

/**
 * A rating as the pages show it: always one decimal, so 4 reads "4.0", and within 0 to 5 so
 * that a stored 1e125 or a negative value cannot break the layout; a value that is no number reads 0.
 */
export const ratingText = (rating: number) => (Number.isNaN(rating) ? 0 : Math.min(Math.max(rating, 0), 5)).toFixed(1);

interface RatingRowProps {
  rating: number;
  /** The text after the rating, such as "(12)". */
  reviews: string;
  /** Views at the row's end. */
  trailing?: ReactNode;
}

/** A star, the rating with one decimal and the review count. */
export function RatingRow({ rating, reviews, trailing }: RatingRowProps) {
  return (
    <div className="rating-row">
      <Icon name="star" size={20} className="rating-row__star" />
      <span className="rating-row__value">{ratingText(rating)}</span>
      <span className="rating-row__reviews">{reviews}</span>
      {trailing !== undefined && <span className="rating-row__trailing">{trailing}</span>}
    </div>
  );
}
