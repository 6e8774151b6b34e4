import type { ReactNode } from 'react';
import { classNames } from './class_names';
import './safe_area.css';

interface SafeAreaProps {
  children: ReactNode;
  className?: string;
}

/** Keeps its content clear of the scaffold's top bar, the device's notches and the bottom edge. */
export function SafeArea({ children, className }: SafeAreaProps) {
  return <div className={classNames('safe-area', className)}>{children}</div>;
}
