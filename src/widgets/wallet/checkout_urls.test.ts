import { describe, expect, it } from 'vitest';
import { checkoutReturnOf, isAllowedCheckoutUrl } from './checkout_urls.ts';

describe('isAllowedCheckoutUrl', () => {
  const hosts = ['pay.whish.money', '127.0.0.1:8788'];
  it.each([
    ['https://pay.whish.money/checkout/tx1?token=a', true],
    ['https://PAY.whish.money/checkout/tx1', true],
    ['http://127.0.0.1:8788/checkout/tx1?token=a', true],
    ['http://pay.whish.money/checkout/tx1', false],
    ['https://pay.whish.money:8443/checkout', false],
    ['https://evil.example/checkout', false],
    ['https://pay.whish.money.evil.example/checkout', false],
    ['https://user:pw@pay.whish.money/checkout', false],
    ['http://127.0.0.1:9999/checkout', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedCheckoutUrl(url, hosts)).toBe(allowed);
  });

  it('opens nothing when the list is empty', () => {
    expect(isAllowedCheckoutUrl('https://pay.whish.money/checkout', [])).toBe(false);
  });
});

describe('checkoutReturnOf', () => {
  it.each([
    ['http://127.0.0.1:8788/return?whish=success&transactionId=tx1', 'success'],
    ['http://127.0.0.1:8788/return?whish=failure', 'failure'],
    ['https://api.velmora.app/payments/return?whish=success', 'success'],
    ['http://127.0.0.1:8788/checkout/tx1?token=a', null],
    ['http://127.0.0.1:8788/return?whish=cancelled', null],
    ['http://127.0.0.1:8788/return?WHISH=success', null],
    ['http://127.0.0.1:8788/return#whish=success', null],
    ['garbage', null],
  ])('%s → %s', (url, outcome) => {
    expect(checkoutReturnOf(url)).toBe(outcome);
  });
});
