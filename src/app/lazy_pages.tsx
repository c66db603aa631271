// Pages whose code (and models) load only when first opened, so start-up never fetches them.
import { lazy, Suspense, type ComponentType } from 'react';
import { registerPage, type PageComponent } from '../ui/page_registry';
import type { PageContext, PageName } from '../ui/ui_host';

type PageModule<K extends PageName> = Promise<ComponentType<{ page: PageContext<K> }>>;

/**
 * Registers a stand-in that imports the page's module on first use. The module registers its
 * own component when it loads; the stand-in takes its place back so an open page is not remounted.
 */
export function registerLazyPage<K extends PageName>(name: K, load: () => PageModule<K>): void {
  const Real = lazy(async () => {
    const component = await load();
    registerPage(name, StandIn);
    return { default: component };
  });
  const StandIn: PageComponent<K> = ({ page }) => (
    <Suspense fallback={null}>
      <Real page={page} />
    </Suspense>
  );
  registerPage(name, StandIn);
}

registerLazyPage('faceCapture', () => import('../screens/face_capture.tsx').then((m) => m.FaceCaptureScreen));
registerLazyPage('signInOnline', () =>
  import('../screens/sign_in_online.tsx').then((m) => m.SignInOnlinePage),
);
