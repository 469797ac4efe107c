// Serves the fake backend on a free loopback port for the tests that talk to a real server
// (server-sent events, and the app's clients against the backend's replies). Node tests name a world of
// their own in the X-Fake-Tenant header; browser tests get their page origin's.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { TestProject } from 'vitest/node';
import { createApp } from '../fake-backend/src/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    fakeBackendUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { app } = createApp();
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  project.provide('fakeBackendUrl', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return () =>
    new Promise<void>((resolve) => {
      // Open event streams would keep the server from closing.
      if ('closeAllConnections' in server) server.closeAllConnections();
      server.close(() => resolve());
    });
}
