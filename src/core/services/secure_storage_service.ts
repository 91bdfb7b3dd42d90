import { parseJson } from '@/core/utils/json_text';
import { platform } from '@/platform/platform';
import type { SecureStore } from '@/platform/secure_store/secure_store';

export type JsonMap = Record<string, unknown>;

/** Keys that make up a creator session; the remembered login, push token and gallery survive. */
const SESSION_KEYS = [
  'token',
  'user',
  'profile',
  'portfolio',
  'dashboardPortfolio',
  'dashboard',
  'designId',
  'store',
  'storeLogo',
] as const;

/**
 * The creator side's view of the encrypted store. It holds no state of its own: every call goes
 * to the platform store in force, so tests that install a fresh platform get a fresh store. The
 * creator services own the one their data services are handed; code that runs before any root
 * (start-up, the creator road's client, the session guard) makes its own, which is the same store.
 */
export class SecureStorageService {
  private get store(): SecureStore {
    return platform().secureStore;
  }

  private async readMap(key: string): Promise<JsonMap | null> {
    const text = await this.store.read(key);
    if (text === null) return null;
    const value: unknown = parseJson(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`stored "${key}" is not a JSON object`);
    }
    return value as JsonMap;
  }

  private writeMap(key: string, map: JsonMap): Promise<void> {
    return this.store.write(key, JSON.stringify(map));
  }

  saveToken(token: string): Promise<void> {
    return this.store.write('token', token);
  }
  getToken(): Promise<string | null> {
    return this.store.read('token');
  }
  saveUser(user: JsonMap): Promise<void> {
    return this.writeMap('user', user);
  }
  getUser(): Promise<JsonMap | null> {
    return this.readMap('user');
  }
  saveProfile(profile: JsonMap): Promise<void> {
    return this.writeMap('profile', profile);
  }
  getProfile(): Promise<JsonMap | null> {
    return this.readMap('profile');
  }
  savePortfolio(portfolio: JsonMap): Promise<void> {
    return this.writeMap('portfolio', portfolio);
  }
  getPortfolio(): Promise<JsonMap | null> {
    return this.readMap('portfolio');
  }
  deletePortfolio(): Promise<void> {
    return this.store.delete('portfolio');
  }
  saveDashboardPortfolio(portfolio: JsonMap): Promise<void> {
    return this.writeMap('dashboardPortfolio', portfolio);
  }
  saveDashboardData(data: JsonMap): Promise<void> {
    return this.writeMap('dashboard', data);
  }
  getDashboardData(): Promise<JsonMap | null> {
    return this.readMap('dashboard');
  }
  saveDesignId(id: string): Promise<void> {
    return this.store.write('designId', id);
  }
  getDesignId(): Promise<string | null> {
    return this.store.read('designId');
  }
  savePortfolioStoreLogo(url: string): Promise<void> {
    return this.store.write('storeLogo', url);
  }
  saveUserLogin(login: string): Promise<void> {
    return this.store.write('userLogin', login);
  }
  getUserLogin(): Promise<string | null> {
    return this.store.read('userLogin');
  }
  savePassword(password: string): Promise<void> {
    return this.store.write('password', password);
  }
  getPassword(): Promise<string | null> {
    return this.store.read('password');
  }
  saveFirebaseToken(token: string): Promise<void> {
    return this.store.write('firebaseToken', token);
  }
  getFirebaseToken(): Promise<string | null> {
    return this.store.read('firebaseToken');
  }

  async hasRememberedCredentials(): Promise<boolean> {
    const login = await this.getUserLogin();
    const password = await this.getPassword();
    return !!login && !!password;
  }

  /** Deletes the session keys one by one; a failing delete stops the rest. */
  async clearSessionData(): Promise<void> {
    for (const key of SESSION_KEYS) await this.store.delete(key);
  }
}
