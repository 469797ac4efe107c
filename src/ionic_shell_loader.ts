import type { ComponentType, ReactNode } from 'react';
import { ChangeNotifier } from './core/change_notifier.ts';

/** The component library's root, loaded after the first page is drawn. */
export interface IonicShell {
  IonApp: ComponentType<{ children?: ReactNode }>;
}

/** Loads the component library once; a failed load (a lost connection) is tried again on the next call. */
export class IonicShellLoader extends ChangeNotifier {
  private pending: Promise<IonicShell> | null = null;
  private loaded: IonicShell | null = null;

  constructor(private readonly importShell: () => Promise<IonicShell> = () => import('./ionic_shell.tsx')) {
    super();
  }

  get shell(): IonicShell | null {
    return this.loaded;
  }

  load(): Promise<IonicShell> {
    if (this.loaded) return Promise.resolve(this.loaded);
    if (!this.pending) {
      this.pending = this.importShell().then(
        (shell) => {
          this.loaded = shell;
          this.notifyListeners();
          return shell;
        },
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    }
    return this.pending;
  }
}
