import { useState } from 'react';
import { classNames } from '../../../core/widgets/class_names';
import { Icon } from '../../../core/widgets/icon';
import './activity_image.css';

interface ActivityImageProps {
  src: string;
  /** Sets the size; the picture covers it and is cropped. */
  className?: string;
}

/**
 * A picture from an address: the space stays empty while it loads, and a grey box with an
 * error icon takes its place when it cannot be loaded. The browser's cache keeps it for the next time.
 */
export function ActivityImage({ src, className }: ActivityImageProps) {
  const [failedSrc, setFailedSrc] = useState<string>();
  if (failedSrc === src) {
    return (
      <span className={classNames('activity-image activity-image--failed', className)} data-testid="image-error">
        <Icon name="error" size={40} />
      </span>
    );
  }
  return (
    <img
      className={classNames('activity-image', className)}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailedSrc(src)}
    />
  );
}
