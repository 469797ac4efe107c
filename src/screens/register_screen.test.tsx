/*
 * Checks the visible consent sentence of the sign-up form in English and Arabic, comparing the
 * whole text so that labels and separators are covered together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../tests/render.tsx';
import { Registry } from '../core/registry.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { RegisterScreen } from './register_screen.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('RegisterScreen consent line', () => {
  it.each([
    ['en', 'I agree to the Terms & Conditions, Privacy Policy, and Disclaimer'],
    ['ar', 'أوافق على الشروط والأحكام, سياسة الخصوصية,و إخلاء المسؤولية'],
  ] as const)('joins the last two links with a comma and the connective (%s)', async (locale, line) => {
    const registry = new Registry();
    // An empty object is enough because rendering calls no method on it; the screen uses it only
    // when submitting or uploading an avatar.
    registry.registerValue(AuthProvider, {} as AuthProvider);
    const r = await renderWithNavigator(() => <RegisterScreen />, { registry, locale });
    cleanup = r.unmount;
    await expect.poll(() => document.querySelector('.register-consent-text')?.textContent).toBe(line);
  });
});
