import type { ReactNode } from 'react';
import { Icon } from '../../../core/widgets/icon';
import './rating_row.css';

/** A rating as the cards show it: always one decimal, so 4 reads "4.0". */
export const ratingText = (rating: number) => rating.toFixed(1);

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
