import type { Preferences } from '../platform/preferences.ts';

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
