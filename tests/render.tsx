// Mounts a view the way the app does: a registry with the UI language, `dir`/`lang` on <html>
// following that language, and the registry also set as the app's for handlers that read it.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { NavigatorState, type RouteOptions, rootNavigatorKey } from '../src/core/navigation.ts';
import { NavigatorView } from '../src/core/navigator_view.tsx';
import { Registry, RegistryContext, setAppRegistry } from '../src/core/registry.ts';
import { AppLocale, appUiLocaleKey } from '../src/l10n/app_locale.ts';
import { MemorySecureStore } from '../src/platform/secure_store.ts';

export interface RenderOptions {
  /** The UI language to start in (English unless given); ignored when `registry` already has an `AppLocale`. */
  locale?: 'ar' | 'en';
  /** A registry prepared by the test; an `AppLocale` is added when it has none. */
  registry?: Registry;
}

export interface Rendered {
  registry: Registry;
  container: HTMLElement;
  unmount: () => void;
}

export async function renderWithApp(ui: ReactNode, options: RenderOptions = {}): Promise<Rendered> {
  const registry = options.registry ?? new Registry();
  if (!registry.isRegistered(AppLocale)) {
    const store = new MemorySecureStore();
    await store.write(appUiLocaleKey, options.locale ?? 'en');
    const locale = new AppLocale(store, () => 'en');
    await locale.load();
    registry.registerValue(AppLocale, locale, true);
  }
  const locale = registry.read(AppLocale);
  const applyDirection = () => {
    document.documentElement.lang = locale.code;
    document.documentElement.dir = locale.code === 'ar' ? 'rtl' : 'ltr';
  };
  applyDirection();
  locale.addListener(applyDirection);
  setAppRegistry(registry);

  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() => root.render(<RegistryContext.Provider value={registry}>{ui}</RegistryContext.Provider>));

  return {
    registry,
    container,
    unmount: () => {
      root.unmount();
      container.remove();
      locale.removeListener(applyDirection);
      setAppRegistry(null);
    },
  };
}

export interface RenderedWithNavigator extends Rendered {
  navigator: NavigatorState;
}

/** Mounts a navigator (also set as the root one) whose first page is `firstPage`. */
export async function renderWithNavigator(
  firstPage: () => ReactNode,
  options: RenderOptions & { firstPageOptions?: RouteOptions } = {},
): Promise<RenderedWithNavigator> {
  const navigator = new NavigatorState();
  void navigator.push(firstPage, options.firstPageOptions ?? { name: 'first' });
  rootNavigatorKey.current = navigator;
  const rendered = await renderWithApp(<NavigatorView navigator={navigator} />, options);
  return {
    ...rendered,
    navigator,
    unmount: () => {
      rendered.unmount();
      if (rootNavigatorKey.current === navigator) rootNavigatorKey.current = null;
    },
  };
}
