import { classNames } from './class_names';
import './icon.css';

interface IconProps {
  /** A Material Symbols name, such as "arrow_back". */
  name: string;
  /** Edge length in CSS pixels. */
  size?: number;
  color?: string;
  className?: string;
  /** Spoken name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
}

/** One glyph of the self-hosted Material Symbols font. */
export function Icon({ name, size = 24, color, className, label }: IconProps) {
  return (
    <span
      className={classNames('icon', className)}
      style={{ fontSize: size, color }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
    >
      {name}
    </span>
  );
}
