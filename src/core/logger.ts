// The debug console. Production builds print only warnings and errors, and never request bodies.
const isDev = import.meta.env.DEV;

export const logger = {
  debug(...parts: unknown[]): void {
    if (isDev) console.warn(...parts);
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
  get isDevelopment(): boolean {
    return isDev;
  },
};
