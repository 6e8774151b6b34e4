import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { AppAssets } from '../config/app_assets';
import { classNames } from './class_names';
import { ScaffoldContext, type ScaffoldControls } from './scaffold_context';
import './background_scaffold.css';

interface BackgroundScaffoldProps {
  /** Usually a `GlassAppBar`; the body runs on behind it. */
  appBar?: ReactNode;
  /** The page itself; it fills the frame and extends behind the top bar and below the bottom edge. */
  children: ReactNode;
  floatingActionButton?: ReactNode;
  /** A side panel on the start side, opened through `useScaffold().openDrawer()` or the top bar's menu button. */
  drawer?: ReactNode;
}

const backdropStyle = { '--scaffold-background-image': `url("${AppAssets.backgroundImage}")` } as CSSProperties;

/**
 * The page frame of the app: the background picture under a soft darkening gradient,
 * with the page on top. Descendants find the space the top bar and the device's
 * notches take in `--scaffold-inset-top` and `--scaffold-inset-bottom` (see `SafeArea`).
 */
export function BackgroundScaffold({ appBar, children, floatingActionButton, drawer }: BackgroundScaffoldProps) {
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const controls = useMemo<ScaffoldControls>(
    () => ({
      hasDrawer: drawer !== undefined,
      isDrawerOpen: isDrawerOpen && drawer !== undefined,
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
    }),
    [drawer, isDrawerOpen],
  );

  return (
    <ScaffoldContext.Provider value={controls}>
      <div className={classNames('background-scaffold', appBar !== undefined && 'background-scaffold--with-app-bar')}>
        <div className="background-scaffold__backdrop" style={backdropStyle} />
        {/* The bar comes first in reading and Tab order, though the body runs on behind it. */}
        {appBar !== undefined && <div className="background-scaffold__app-bar">{appBar}</div>}
        <main className="background-scaffold__body">{children}</main>
        {floatingActionButton !== undefined && <div className="background-scaffold__fab">{floatingActionButton}</div>}
        {controls.isDrawerOpen && <Drawer onClose={controls.closeDrawer}>{drawer}</Drawer>}
      </div>
    </ScaffoldContext.Provider>
  );
}

/** The open side panel over a scrim; a tap on the scrim or Escape closes it, and focus returns where it was. */
function Drawer({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => opener?.focus?.();
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onClose();
  };

  return (
    <>
      <div className="background-scaffold__scrim" onClick={onClose} />
      <aside ref={panel} className="background-scaffold__drawer" tabIndex={-1} onKeyDown={onKeyDown}>
        {children}
      </aside>
    </>
  );
}
