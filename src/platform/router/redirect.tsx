import { useLayoutEffect } from 'react';
import { useAppRouter, usePageActive } from './router_view';

/** Shows `to` in place of this page's history entry, once the page is the one shown. */
export function Redirect({ to }: { to: string }) {
  const router = useAppRouter();
  const active = usePageActive();
  useLayoutEffect(() => {
    if (active) router.redirect(to);
  }, [active, router, to]);
  return null;
}
