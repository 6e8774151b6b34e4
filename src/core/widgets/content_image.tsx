import { useState } from 'react';
import { classNames } from './class_names';
import { Icon } from './icon';
import './content_image.css';

interface ContentImageProps {
  src: string;
  /** Sets the size and corners; the picture covers it and is cropped. */
  className?: string;
  /** The error icon's size in the failure placeholder. */
  errorIconSize?: number;
}

/**
 * A record's picture, scaled to cover its box; a grey box with an error icon takes its place
 * when it cannot be loaded. The browser's cache keeps it for the next time.
 */
export function ContentImage({ src, className, errorIconSize = 32 }: ContentImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  if (failedSrc === src) {
    return (
      <span className={classNames('content-image content-image--failed', className)} data-testid="image-error">
        <Icon name="error" size={errorIconSize} />
      </span>
    );
  }
  // Decorative: the name next to it says what it shows.
  return (
    <img
      className={classNames('content-image', className)}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailedSrc(src)}
    />
  );
}
