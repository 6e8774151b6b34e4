/*
 * Narrows the untyped route extra to the result screen's props, checking each value at run time so
 * that a missing or mistyped one arrives as undefined.
 */
import { EnhancedLandmarkResult } from '../../../data/models/enhanced_landmark_result';
import { ResultScreen } from '../../../features/photo/screens/result_screen';
import { isMap } from './route_extra';

/** The extra map carries the picture and the recognised landmark from the photo screen. */
export function PhotoResultRoute({ extra }: { extra: unknown }) {
  const values = isMap(extra) ? extra : {};
  // A plain object with the same fields fails this class check, which leaves the description
  // undefined too.
  const landmarkResult = values.landmarkResult instanceof EnhancedLandmarkResult ? values.landmarkResult : undefined;
  return (
    <ResultScreen
      image={values.image instanceof File ? values.image : undefined}
      webImage={values.webImage instanceof Uint8Array ? values.webImage : undefined}
      landmarkResult={landmarkResult}
      description={landmarkResult?.detailedDescription}
    />
  );
}
