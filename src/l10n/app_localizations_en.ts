/*
 * Holds the English wording of the screens' fixed texts, the counterpart of the Arabic table with
 * the same members. It keeps no state, so the single instance made in app_localizations.ts can
 * serve every caller that looks up "en".
 */
import type { AppLocalizations } from './app_localizations.ts';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  readonly appTitle = 'VELMORA';

  /**
   * Kicker, title and subtitle read as one phrase here, "THE ULTIMATE Gaming Competition
   * Platform", so changing one piece affects the other two.
   */
  readonly welcomeKicker = 'THE ULTIMATE';
  readonly welcomeTitle = 'Gaming Competition';
  readonly welcomeSubtitle = 'Platform';
  readonly trustBadgeSecure = 'Secure';
  readonly trustBadgeInstant = 'Instant';
  readonly trustBadgeFairPlay = 'Fair Play';
  readonly getStarted = 'Get Started';
  readonly alreadyHaveAccount = 'I Already Have an Account';

  readonly loginHeading = 'Welcome back';
  readonly loginSubheading = 'Log in to keep the streak going';
  readonly identifierLabel = 'Email or username';
  readonly passwordLabel = 'Password';
  readonly forgotPassword = 'Forgot password?';
  readonly logIn = 'Log In';
  /**
   * Ends in a space on purpose, like the Arabic text, so that text following it does not stick to
   * the question mark.
   */
  readonly noAccountQuestion = "Don't have an account? ";
  readonly signUp = 'Sign up';

  readonly showPassword = 'Show password';
  readonly hidePassword = 'Hide password';
  readonly back = 'Back';

  readonly changePasswordForcedTitle = 'Change your password';
  /**
   * Capitalised differently from the forced title above because this text also labels a button.
   */
  readonly changePassword = 'Change Password';
  readonly temporaryPasswordNote =
    'You signed in with a temporary password from support. Set a new password to continue.';
  readonly temporaryPasswordLabel = 'Temporary password';
  readonly currentPasswordLabel = 'Current password';
  readonly newPasswordLabel = 'New password';
  readonly confirmNewPasswordLabel = 'Confirm new password';
  readonly newPasswordsMismatch = "New passwords don't match.";
  /**
   * Compared word for word in the test of AppLocalizations.read.
   */
  readonly passwordChanged = 'Password changed.';

  readonly logout = 'Logout';

  readonly updateInstalledLabel = 'Installed';
  readonly updateLatestLabel = 'Latest';
  readonly updateUnsupportedHint =
    'This version is no longer supported. Download the update from our website and install over your current app.';
  readonly updateDownload = 'Download from our website';
  readonly updateLater = 'Later';
}
