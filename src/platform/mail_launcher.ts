/** Hands a "mailto:" link to the device's mail app. */
export interface MailLauncher {
  compose(to: string, subject: string): void;
}

export function mailtoLink(to: string, subject: string): string {
  return `mailto:${encodeURIComponent(to).replace('%40', '@')}?subject=${encodeURIComponent(subject)}`;
}

/**
 * The browser and the Android web view both pass a navigation to "mailto:" on to the mail app and
 * stay on the page; nothing is reported when no mail app is there.
 */
export class WebMailLauncher implements MailLauncher {
  compose(to: string, subject: string): void {
    window.location.href = mailtoLink(to, subject);
  }
}

WebMailLauncher satisfies new () => MailLauncher;

export function platformMailLauncher(): MailLauncher {
  return new WebMailLauncher();
}
