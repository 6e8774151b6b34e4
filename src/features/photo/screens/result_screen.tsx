import { useTranslation } from 'react-i18next';
import type { EnhancedLandmarkResult } from '../../../data/models/enhanced_landmark_result';
import { PlaceholderPage } from '../../shell/placeholder_page';

export interface ResultScreenProps {
  image?: File;
  webImage?: Uint8Array;
  landmarkResult?: EnhancedLandmarkResult;
  /** Shown alone when there is no analysis. */
  description?: string;
}

export function ResultScreen(_props: ResultScreenProps) {
  const { t } = useTranslation();
  return <PlaceholderPage text={t('photo.landmark_details')} />;
}
