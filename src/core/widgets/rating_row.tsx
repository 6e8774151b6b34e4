import type { ReactNode } from 'react';
import { formatNumber, formatRating } from '../utils/number_format';
import { Icon } from './icon';
import { useLanguageCode } from './use_language_code';
import './rating_row.css';

interface RatingRowProps {
  rating: number;
  /** Shown after the rating, as "(12)". */
  reviewCount: number;
  /** Views at the row's end. */
  trailing?: ReactNode;
}

/** A star, the rating with one decimal and the review count, both written as the UI language writes numbers. */
export function RatingRow({ rating, reviewCount, trailing }: RatingRowProps) {
  const language = useLanguageCode();
  return (
    <div className="rating-row">
      <Icon name="star" size={20} className="rating-row__star" />
      <span className="rating-row__value">{formatRating(rating, language)}</span>
      <span className="rating-row__reviews">{`(${formatNumber(reviewCount, language)})`}</span>
      {trailing !== undefined && <span className="rating-row__trailing">{trailing}</span>}
    </div>
  );
}
