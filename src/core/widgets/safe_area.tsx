import type { ReactNode } from 'react';
import { classNames } from './class_names';
import './safe_area.css';

interface SafeAreaProps {
  children: ReactNode;
  className?: string;
  /** `main` when the area holds the page's main content. */
  as?: 'div' | 'main';
}

/** Keeps its content clear of the scaffold's top bar, the device's notches and the bottom edge. */
export function SafeArea({ children, className, as: Element = 'div' }: SafeAreaProps) {
  return <Element className={classNames('safe-area', className)}>{children}</Element>;
}
