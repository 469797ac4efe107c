/*
 * Mounts the root view in a document and checks the language and direction it sets on the html
 * element, and which layer draws each navigator entry before and after the component library
 * loads. Both mount helpers build a locale, a registry and a React root, and leave their teardown
 * in the shared cleanup variable, which afterEach runs. The second helper also holds the library
 * back behind a deferred promise, so a test picks the moment it arrives.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../tests/deferred.ts';
import { VelmoraApp } from './app.tsx';
import { NavigatorState } from './core/navigation.ts';
import { Registry, RegistryContext } from './core/registry.ts';
import { type IonicShell, IonicShellLoader } from './ionic_shell_loader.ts';
import { AppLocale } from './l10n/app_locale.ts';
import type { AppLifecycle } from './platform/app_lifecycle.ts';
import { MemorySecureStore } from './platform/secure_store.ts';

/**
 * No resume ever fires here, so no update check starts; the empty unsubscribers are there because
 * the root view calls them on unmount.
 */
const idleLifecycle: AppLifecycle = {
  onResume: () => () => {},
  onBackButton: () => () => {},
  leaveApp: () => {},
};
let cleanup: (() => void) | null = null;

afterEach(() => {
  cleanup?.();
  // Cleared so that a later test failing before it mounts does not tear down the same root again.
  cleanup = null;
});

async function mount(stored: string | null, device: string): Promise<HTMLElement> {
  const store = new MemorySecureStore();
  if (stored !== null) await store.write('app_ui_locale', stored);
  const locale = new AppLocale(store, () => device);
  // Loaded before the first render, so the root view starts with the stored choice.
  await locale.load();
  const registry = new Registry();
  registry.registerValue(AppLocale, locale, true);
  const navigator = new NavigatorState();
  navigator.push(() => <p>first page</p>, { name: 'probe' });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <RegistryContext.Provider value={registry}>
      <VelmoraApp navigator={navigator} lifecycle={idleLifecycle} />
    </RegistryContext.Provider>,
  );
  cleanup = () => {
    root.unmount();
    container.remove();
  };
  // render() only schedules the drawing, so the text is polled for.
  await expect.poll(() => container.textContent).toContain('first page');
  return container;
}

describe('root view direction', () => {
  it('lays every page out right to left for a stored "ar"', async () => {
    await mount('ar', 'en-US');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });

  // The html element still carries rtl and ar from the test before, as cleanup does not reset
  // them; this passes only if the root view writes both again.
  it('stays English and left to right on an Arabic device when "en" is stored', async () => {
    await mount('en', 'ar-EG');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
  });
});

function FakeIonApp({ children }: { children?: ReactNode }) {
  return <div data-testid="library-root">{children}</div>;
}

/**
 * The navigator must already hold its first entry: the root view marks routes[0] as plain for good
 * on its first render.
 */
async function mountWithLibrary(navigator: NavigatorState) {
  const store = new MemorySecureStore();
  const locale = new AppLocale(store, () => 'en-US');
  await locale.load();
  const registry = new Registry();
  registry.registerValue(AppLocale, locale, true);
  const library = deferred<IonicShell>();
  const loader = new IonicShellLoader(() => library.promise);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <RegistryContext.Provider value={registry}>
      <VelmoraApp navigator={navigator} lifecycle={idleLifecycle} shellLoader={loader} />
    </RegistryContext.Provider>,
  );
  cleanup = () => {
    root.unmount();
    container.remove();
  };
  // Nothing here is awaited, so tests poll for the library's layer after calling it.
  const arrive = () => {
    void loader.load();
    library.resolve({ IonApp: FakeIonApp });
  };
  return { container, arrive };
}

/**
 * Null also when the route is not drawn at all, so the tests pair it with a check on the element
 * itself.
 */
const inLibrary = (container: HTMLElement, route: string) =>
  container.querySelector(`[data-testid="library-root"] [data-route="${route}"]`);

describe('root view layers', () => {
  it('keeps the first page where it was drawn when the component library arrives; later pages go inside it', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <p>first page</p>, { name: 'first' });
    const { container, arrive } = await mountWithLibrary(navigator);
    await expect.poll(() => container.textContent).toContain('first page');
    // Kept for comparison by identity: a page drawn anew would be a different element.
    const firstNode = container.querySelector('[data-route="first"]');

    // A page opened before the library is there waits in the plain layer, then moves into the library.
    void navigator.push(() => <p>second page</p>, { name: 'second' });
    arrive();
    await expect.poll(() => inLibrary(container, 'second')).not.toBeNull();
    expect(container.querySelector('[data-route="first"]')).toBe(firstNode);
    expect(inLibrary(container, 'first')).toBeNull();

    // Back on the first page, taps reach it through the library's layer.
    await navigator.maybePop();
    // The idle class is set while the top entry belongs to the plain layer, as the first page does
    // again after the pop.
    await expect.poll(() => container.querySelector('.ionic-layer-idle')).not.toBeNull();
  });

  it('keeps a page that draws without the library where it opened before the library came', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <p>splash</p>, { name: 'first' });
    const { container, arrive } = await mountWithLibrary(navigator);
    await expect.poll(() => container.textContent).toContain('splash');
    void navigator.resetTo(() => <p>home page</p>, { name: 'HomeScreen' });
    await expect.poll(() => container.textContent).toContain('home page');
    const homeNode = container.querySelector('[data-route="HomeScreen"]');

    arrive();
    void navigator.push(() => <p>wallet page</p>, { name: 'WalletScreen' });
    await expect.poll(() => inLibrary(container, 'WalletScreen')).not.toBeNull();
    // The wallet page is on top and inside the library, so that layer must not be idle.
    expect(container.querySelector('.ionic-layer-idle')).toBeNull();
    // Not drawn anew: the same element, still outside the library.
    expect(container.querySelector('[data-route="HomeScreen"]')).toBe(homeNode);
    expect(inLibrary(container, 'HomeScreen')).toBeNull();
    await navigator.maybePop();
    await expect.poll(() => container.querySelector('.ionic-layer-idle')).not.toBeNull();

    // Opened once the library is up (a later sign-in), the same page goes inside it.
    void navigator.resetTo(() => <p>home again</p>, { name: 'HomeScreen' });
    // The root view remembers route objects, not names: this reset makes a new HomeScreen route,
    // and with the shell present it is no longer added to the plain ones.
    await expect.poll(() => inLibrary(container, 'HomeScreen')).not.toBeNull();
  });
});
