import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { renderWithNavigator } from '../../tests/render.tsx';
import { ApiClient } from '../core/api_client.ts';
import { Registry } from '../core/registry.ts';
import { SecureStorageService } from '../core/secure_storage_service.ts';
import { AppUser } from '../models/app_user.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import type { AuthService } from '../services/auth_service.ts';
import { SplashScreen } from './splash_screen.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('SplashScreen', () => {
  it.each([
    [false, 'HomeScreen'],
    [true, 'ChangePasswordScreen'],
  ])(
    'leaves the stack for the restored session even under a sheet shown meanwhile (must change: %s)',
    async (mustChange, next) => {
      const restore = deferred<AppUser>();
      let asked = 0;
      const service = {
        getCurrentUser: () => {
          asked++;
          return restore.promise;
        },
      } as unknown as AuthService;
      const store = new MemorySecureStore();
      await store.write('access_token', 'a');
      const storage = new SecureStorageService(store);
      const registry = new Registry();
      registry.registerValue(AuthProvider, new AuthProvider(service, storage, new ApiClient(storage)), true);

      const { navigator, unmount } = await renderWithNavigator(() => <SplashScreen />, {
        registry,
        firstPageOptions: { name: 'SplashScreen' },
      });
      cleanup = unmount;
      // The update gate finds no server and lets the restore start.
      await expect.poll(() => asked, { timeout: 5000 }).toBe(1);

      // A resume re-check puts a soft-update sheet above the splash while the restore waits.
      void navigator.push(() => <p>update</p>, { kind: 'sheet', name: 'AppUpdateSheet' });
      restore.resolve(
        AppUser.fromJson({
          id: 'u1',
          username: 'demo',
          email: 'demo@x.io',
          preferredLanguage: 'en',
          mustChangePassword: mustChange,
        }),
      );

      await expect.poll(() => navigator.topPage?.name).toBe(next);
      expect(navigator.routes.map((r) => r.name)).not.toContain('SplashScreen');
    },
  );
});
