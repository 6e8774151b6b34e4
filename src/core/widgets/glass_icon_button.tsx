import type { ReactElement } from 'react';
import { classNames } from './class_names';
import { Icon } from './icon';
import './glass_pressable.css';
import './glass_icon_button.css';

interface GlassIconButtonProps {
  /** A Material Symbols name, or a ready-made icon element. */
  icon: string | ReactElement;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  /** Width and height in CSS pixels. */
  size?: number;
  /** Spoken name; defaults to the icon's name. */
  label?: string;
  className?: string;
}

/** A small square blurred button showing one white icon. */
export function GlassIconButton({ icon, onPressed, size = 40, label, className }: GlassIconButtonProps) {
  const iconName = typeof icon === 'string' ? icon : undefined;
  return (
    <button
      type="button"
      className={classNames('glass-pressable glass-icon-button', className)}
      style={{ width: size, height: size }}
      onClick={onPressed}
      disabled={!onPressed}
      aria-label={label ?? iconName}
    >
      {iconName ? <Icon name={iconName} size={22} /> : icon}
    </button>
  );
}
