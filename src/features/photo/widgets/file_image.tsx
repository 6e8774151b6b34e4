import { useEffect, useRef } from 'react';

interface FileImageProps {
  /** A picked picture, or its bytes. */
  file: Blob;
  alt: string;
  className?: string;
}

/**
 * Shows a local picture through an object address that lives as long as the view shows it.
 * The address goes straight onto the element, so a remount makes a fresh one.
 */
export function FileImage({ file, alt, className }: FileImageProps) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const address = URL.createObjectURL(file);
    element.src = address;
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return <img ref={image} alt={alt} className={className} />;
}
