import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { GlassIconButton } from './glass_icon_button';
import { useScaffold } from './scaffold_context';
import { useFittedTitle } from './use_fitted_title';
import './glass_app_bar.css';

interface GlassAppBarProps {
  title: ReactNode;
  /** Usually a `GlassIconButton` with a back arrow. */
  leading?: ReactNode;
  /** Views at the trailing end. */
  actions?: ReactNode[];
}

/** The translucent top bar, 70 high, with a centred title that shrinks or wraps to fit beside its buttons. */
export function GlassAppBar({ title, leading, actions }: GlassAppBarProps) {
  const bar = useRef<HTMLElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useFittedTitle(bar, heading);
  return (
    <header ref={bar} className="glass-app-bar">
      <div className="glass-app-bar__leading">{leading ?? <DrawerButton />}</div>
      <h1 ref={heading} className="glass-app-bar__title">
        {title}
      </h1>
      <div className="glass-app-bar__actions">{actions}</div>
    </header>
  );
}

/** Without a leading control, a scaffold with a drawer gets a menu button that opens it. */
function DrawerButton() {
  const scaffold = useScaffold();
  return scaffold.hasDrawer ? <MenuButton onPressed={scaffold.openDrawer} /> : null;
}

function MenuButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return <GlassIconButton icon="menu" label={t('common.open_menu')} onPressed={onPressed} />;
}
