/** Start-up hook for a server-driven language; this system has no such source, so it changes nothing. */
export const RemoteLocale = {
  async loadIfEnabled(): Promise<void> {},
};
