// The payment provider's checkout page, served from an origin of its own as the real one is.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { World } from '../world.ts';
import { money, walletState } from './wallet_ledger.ts';

/** Each open checkout's world, found by the checkout's token (worlds are per tenant and per reset). */
const openCheckouts = new Map<string, { world: World; transactionId: string }>();

export function registerCheckout(world: World, transactionId: string, token: string): void {
  openCheckouts.set(token, { world, transactionId });
}

let origin = process.env.FAKE_CHECKOUT_ORIGIN ?? `http://127.0.0.1:${process.env.FAKE_CHECKOUT_PORT ?? 8788}`;

/** Where deposit answers send the user to pay. */
export function checkoutOrigin(): string {
  return origin;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;background:#0a0a0a;color:#fff;padding:24px}button{font-size:18px;padding:12px 20px;margin:8px 8px 0 0}</style></head><body>${body}</body></html>`;
}

/**
 * Ends the checkout of a deposit as the user chose; a paid deposit then stays "processing" for the
 * scripted number of rechecks. Answers false for an unknown deposit or a wrong token.
 */
export function finishCheckout(
  world: World,
  transactionId: string,
  outcome: 'success' | 'failure',
  token?: string,
): boolean {
  const state = walletState(world);
  const deposit = state.deposits.get(transactionId);
  const txn = state.byId.get(transactionId);
  if (!deposit || !txn || (token !== undefined && token !== deposit.token)) return false;
  if (deposit.outcome !== null || txn.status !== 'processing') return true;
  deposit.outcome = outcome;
  deposit.processingLeft = state.depositProcessingRechecks;
  if (outcome === 'success') {
    const b = state.balancesOf(txn.userId);
    b.pending = money(b.pending + txn.amount);
  }
  return true;
}

function checkoutFor(id: string, token: string): World | null {
  const open = openCheckouts.get(token);
  return open && open.transactionId === id ? open.world : null;
}

export function createCheckoutApp(): Hono {
  const app = new Hono();
  app.get('/checkout/:id', (c) => {
    const id = c.req.param('id');
    const token = c.req.query('token') ?? '';
    const world = checkoutFor(id, token);
    const txn = world ? walletState(world).byId.get(id) : undefined;
    if (!txn) return c.html(page('Whish', '<p>Payment not found.</p>'), 404);
    const action = (what: string) =>
      `<form method="post" action="/checkout/${encodeURIComponent(id)}/${what}" style="display:inline"><input type="hidden" name="token" value="${escapeHtml(token)}"><button type="submit">${what === 'pay' ? 'Pay' : 'Cancel'}</button></form>`;
    return c.html(
      page(
        'Whish checkout',
        `<h1>Whish Pay</h1><p>Deposit to Velmora: $${txn.amount.toFixed(2)}</p>${action('pay')}${action('cancel')}`,
      ),
    );
  });
  for (const [what, outcome] of [
    ['pay', 'success'],
    ['cancel', 'failure'],
  ] as const) {
    app.post(`/checkout/:id/${what}`, async (c) => {
      const id = c.req.param('id');
      const token = String((await c.req.parseBody()).token ?? '');
      const world = checkoutFor(id, token);
      if (!world || !finishCheckout(world, id, outcome, token))
        return c.html(page('Whish', '<p>Payment not found.</p>'), 404);
      return c.redirect(`/return?whish=${outcome}&transactionId=${encodeURIComponent(id)}`, 303);
    });
  }
  // A browser cannot read the address of a frame or window of another origin, so the return page
  // tells the page that opened it where it is (the app accepts only a page's own address).
  const announce =
    '<script>var w=window.parent!==window?window.parent:window.opener;if(w)w.postMessage({whishReturn:location.href},"*");</script>';
  app.get('/return', (c) => c.html(page('Whish', `<p>Payment finished. Return to the app.</p>${announce}`)));
  return app;
}

/** Starts the checkout server; a port of 0 picks a free one. */
export function startCheckoutServer(port: number, hostname = '127.0.0.1'): { close(): void } {
  const server = serve({ fetch: createCheckoutApp().fetch, port, hostname }, (info) => {
    if (!process.env.FAKE_CHECKOUT_ORIGIN) origin = `http://${hostname}:${info.port}`;
    console.log(`fake checkout listening on http://${hostname}:${info.port}`);
  });
  return { close: () => server.close() };
}
