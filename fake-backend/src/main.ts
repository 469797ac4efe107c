/*
 * Starts the API server and the checkout server on the same host. The checkout port defaults to
 * the API port plus one, so 8787 gives 8788.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { demoLoginLine } from './domains/accounts.ts';
import { startCheckoutServer } from './domains/wallet_checkout.ts';

const port = Number(process.env.FAKE_BACKEND_PORT ?? 8787);
const host = process.env.FAKE_BACKEND_HOST ?? '127.0.0.1';
const { app } = createApp();
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`fake backend listening on http://${host}:${info.port}`);
  console.log(demoLoginLine());
});
// The payment provider's checkout page lives on an origin of its own.
startCheckoutServer(Number(process.env.FAKE_CHECKOUT_PORT ?? port + 1), host);
