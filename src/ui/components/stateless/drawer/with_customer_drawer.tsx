// The side drawer's place on a screen. The drawer's own code (its menu, MUI's drawer and list)
// is a chunk of its own, fetched once the screen is up and otherwise with the first opening:
// the home screen's first tiles do not wait for it on a slow line.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useLocalLayer } from '../../../shared/screen_context';
import { DrawerOpener } from '../my_app_bar';

export type DrawerComponent = ComponentType<{ open: boolean; close: () => void }>;

let loaded: DrawerComponent | undefined;
let loading: Promise<DrawerComponent> | undefined;

function loadDrawer(): Promise<DrawerComponent> {
  loading ??= import('./customer_drawer_menu').then(
    (m) => (loaded = m.CustomerDrawer),
    (error: unknown) => {
      // Offline: the next opening asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** How long after the screen is up the drawer's code is fetched unasked. */
export const DRAWER_FETCH_DELAY_MS = 1_500;

/** A screen with the side drawer: the app bar below gets the drawer button. */
export function WithCustomerDrawer({
  children,
  load = loadDrawer,
}: {
  children: ReactNode;
  /** Where the drawer's code comes from (a stand-in in tests). */
  load?: () => Promise<DrawerComponent>;
}) {
  const [open, setOpen] = useState(false);
  const [Drawer, setDrawer] = useState<DrawerComponent | undefined>(() => loaded);
  const close = () => setOpen(false);
  useLocalLayer(open, close);

  useEffect(() => {
    if (Drawer) return;
    let live = true;
    const timer = setTimeout(() => {
      load().then(
        (component) => live && setDrawer(() => component),
        () => undefined,
      );
    }, DRAWER_FETCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Drawer, load]);

  const openDrawer = () => {
    setOpen(true);
    if (Drawer) return;
    load().then(
      (component) => setDrawer(() => component),
      // Without its code there is no drawer to show: the button works again next time.
      () => setOpen(false),
    );
  };

  return (
    <DrawerOpener.Provider value={openDrawer}>
      {children}
      {Drawer ? <Drawer open={open} close={close} /> : null}
    </DrawerOpener.Provider>
  );
}
