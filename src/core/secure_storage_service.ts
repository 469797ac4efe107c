import type { SecureStore } from '../platform/secure_store.ts';
import { logger } from './logger.ts';
import { writeSessionHint } from './session_hint.ts';

const accessKey = 'access_token';
const refreshKey = 'refresh_token';

/** The session's two tokens. No operation throws: a failed read counts as signed out. */
export class SecureStorageService {
  constructor(private readonly store: SecureStore) {}

  getToken(): Promise<string | null> {
    return this.read(accessKey, 'getToken');
  }

  getRefreshToken(): Promise<string | null> {
    return this.read(refreshKey, 'getRefreshToken');
  }

  saveToken(token: string): Promise<void> {
    writeSessionHint(true);
    return this.write(accessKey, token, 'saveToken');
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.write(refreshKey, token, 'saveRefreshToken');
  }

  clearToken(): Promise<void> {
    return this.resetAuthKeys();
  }

  private async read(key: string, op: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch (error) {
      logger.debug(`SecureStorage ${op} failed (treating as logged out): ${String(error)}`);
      await this.resetAuthKeys();
      return null;
    }
  }

  private async write(key: string, value: string, op: string): Promise<void> {
    try {
      await this.store.write(key, value);
      return;
    } catch (error) {
      logger.debug(`SecureStorage ${op} failed: ${String(error)}`);
    }
    await this.resetAuthKeys();
    try {
      await this.store.write(key, value);
    } catch (error) {
      logger.debug(`SecureStorage ${op} retry failed: ${String(error)}`);
    }
  }

  private async resetAuthKeys(): Promise<void> {
    writeSessionHint(false);
    try {
      await this.store.delete(accessKey);
      await this.store.delete(refreshKey);
      return;
    } catch (error) {
      logger.debug(`SecureStorage _resetAuthKeys failed: ${String(error)}`);
    }
    try {
      await this.store.deleteAll();
    } catch (error) {
      logger.debug(`SecureStorage deleteAll failed: ${String(error)}`);
    }
  }
}
