import { useState } from 'react';
import { classNames } from '../../../core/widgets/class_names';
import { Icon } from '../../../core/widgets/icon';
import './content_image.css';

interface ContentImageProps {
  src: string;
  /** Sets the size and corners; the picture covers it and is cropped. */
  className?: string;
}

/** A record's picture, scaled to cover its box; a grey box with an error icon when it cannot be loaded. */
export function ContentImage({ src, className }: ContentImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  if (failedSrc === src) {
    return (
      <div className={classNames('content-image content-image--failed', className)} data-testid="image-error">
        <Icon name="error" size={32} />
      </div>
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
