import { CapacitorPreferences, type Preferences } from '../platform/preferences.ts';
import { getAppRegistry } from './registry.ts';

const afterSignupShownKey = 'tutorials_after_signup_shown';
const homeCardDismissedKey = 'tutorials_home_card_dismissed';

/** Two one-way device flags of the tutorials; nothing sets them back. */
export class TutorialPrefs {
  constructor(private readonly preferences: Preferences) {}

  async wasAfterSignupPromptShown(): Promise<boolean> {
    return (await this.preferences.get(afterSignupShownKey)) === 'true';
  }

  async markAfterSignupPromptShown(): Promise<void> {
    await this.preferences.set(afterSignupShownKey, 'true');
  }

  async isHomeCardDismissed(): Promise<boolean> {
    return (await this.preferences.get(homeCardDismissedKey)) === 'true';
  }

  async setHomeCardDismissed(): Promise<void> {
    await this.preferences.set(homeCardDismissedKey, 'true');
  }
}

let devicePrefs: TutorialPrefs | null = null;

/** The flags of this device: the registered instance when start-up (or a test) gave one. */
export function tutorialPrefs(): TutorialPrefs {
  try {
    const registry = getAppRegistry();
    if (registry.isRegistered(TutorialPrefs)) return registry.read(TutorialPrefs);
  } catch {
    // No app registry: the device preferences serve.
  }
  devicePrefs ??= new TutorialPrefs(new CapacitorPreferences());
  return devicePrefs;
}
