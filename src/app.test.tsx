import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { VelmoraApp } from './app.tsx';
import { NavigatorState } from './core/navigation.ts';
import { Registry, RegistryContext } from './core/registry.ts';
import { AppLocale } from './l10n/app_locale.ts';
import type { AppLifecycle } from './platform/app_lifecycle.ts';
import { MemorySecureStore } from './platform/secure_store.ts';

const idleLifecycle: AppLifecycle = {
  onResume: () => () => {},
  onBackButton: () => () => {},
  leaveApp: () => {},
};
let cleanup: (() => void) | null = null;

afterEach(() => {
  cleanup?.();
  cleanup = null;
});

async function mount(stored: string | null, device: string): Promise<HTMLElement> {
  const store = new MemorySecureStore();
  if (stored !== null) await store.write('app_ui_locale', stored);
  const locale = new AppLocale(store, () => device);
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
  await expect.poll(() => container.textContent).toContain('first page');
  return container;
}

describe('root view direction', () => {
  it('lays every page out right to left for a stored "ar"', async () => {
    await mount('ar', 'en-US');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });

  it('stays English and left to right on an Arabic device when "en" is stored', async () => {
    await mount('en', 'ar-EG');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
  });
});
