/*
 * Tests the code entry page with a real AuthProvider and in-memory storage over a stubbed service.
 * Each test hands mount a Stub that decides how codes and resends are answered, then works the
 * page as a user would. The interval functions are faked before the page is mounted, so the
 * countdowns move only when a test advances the clock, while ordinary timeouts keep running in
 * real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { deferred } from '../../tests/deferred.ts';
import { renderWithNavigator } from '../../tests/render.tsx';
import { ApiClient } from '../core/api_client.ts';
import { Registry } from '../core/registry.ts';
import { SecureStorageService } from '../core/secure_storage_service.ts';
import { type OtpChannel, RegisterInitiateResult, VerifyOtpResult } from '../models/app_user.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import type { AuthService } from '../services/auth_service.ts';
import { OtpScreen } from './otp_screen.tsx';

/**
 * Starts as an empty function, so the teardown can call it even if the first mount fails.
 */
let cleanup: () => void = () => {};
beforeEach(() => {
  // Only the countdowns' intervals run on the test's clock; Ionic keeps its own timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Unmounting comes first: the page's intervals were made on the fake clock and must be cleared
  // while that clock is still in place.
  cleanup();
  vi.useRealTimers();
});

const initiated = {
  registrationId: 'reg_1',
  email: 'new@example.com',
  phoneNumber: '+96171234567',
  otpExpiresInSeconds: 600,
};

/**
 * Builds a server reply in which the registration is complete only when both channels are
 * verified. Only then does it carry tokens and a user; verifyReply(true, false) has authResponse
 * null.
 */
function verifyReply(email: boolean, phone: boolean): VerifyOtpResult {
  const complete = email && phone;
  return VerifyOtpResult.fromJson({
    emailVerified: email,
    phoneVerified: phone,
    registrationComplete: complete,
    authResponse: complete
      ? {
          accessToken: 'a',
          refreshToken: 'r',
          user: { id: 'u9', username: 'new_player', email: 'new@example.com', preferredLanguage: 'en' },
        }
      : null,
  });
}

interface Stub {
  verifyOtp: (channel: OtpChannel, code: string) => Promise<VerifyOtpResult>;
  /**
   * Records the channel of each resend in the order sent, before any reply is given.
   */
  resendCalls: string[];
  /**
   * When set, resends wait on this promise, so a test can keep one in flight. Left out, they
   * succeed at once.
   */
  resendReply?: Promise<unknown>;
}

async function mount(stub: Stub) {
  // Only the three calls these tests need exist. The cast hides the rest from the type checker, so
  // calling another service method would throw.
  const service = {
    registerInitiate: async () => RegisterInitiateResult.fromJson(initiated),
    verifyOtp: (channel: OtpChannel, code: string) => stub.verifyOtp(channel, code),
    resendOtp: (channel: OtpChannel) => {
      stub.resendCalls.push(channel.wireValue);
      return stub.resendReply ?? Promise.resolve(RegisterInitiateResult.fromJson(initiated));
    },
  } as unknown as AuthService;
  const storage = new SecureStorageService(new MemorySecureStore());
  const auth = new AuthProvider(service, storage, new ApiClient(storage));
  // The registration is started before the page is drawn, so the provider already has a pending
  // one, with codes that last 600 seconds.
  await auth.registerInitiate({
    username: 'new_player',
    fullName: 'New',
    email: 'new@example.com',
    phoneNumber: '96171234567',
    password: 'x',
    dateOfBirth: new Date(2000, 0, 1),
    country: 'Lebanon',
    avatarUrl: null,
    acceptedTerms: true,
    acceptedDisclaimer: true,
  });
  const registry = new Registry();
  registry.registerValue(AuthProvider, auth, true);
  const rendered = await renderWithNavigator(() => <OtpScreen />, {
    registry,
    firstPageOptions: { name: 'OtpScreen' },
  });
  cleanup = rendered.unmount;
  return rendered;
}

const card = (name: 'email' | 'phone') => page.getByTestId(`otp-card-${name}`);

/** Polls on real time: only the countdowns' intervals are fake. */
async function until(check: () => boolean): Promise<void> {
  // Up to 200 checks, 25 ms apart, give a condition about five seconds before the test fails.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('condition not met');
}

async function typeCode(name: 'email' | 'phone', code: string) {
  // fill replaces what the box holds, so a second code is not appended to the first.
  await userEvent.fill(page.getByTestId(`otp-input-${name}`), code);
}

describe('OtpScreen', () => {
  it('counts both channels down from the start and restarts only the resent one', async () => {
    const stub: Stub = { verifyOtp: async () => verifyReply(true, false), resendCalls: [] };
    await mount(stub);
    // Waits that would move the fake clock (expect.element, vi.waitFor) are kept out of this test.
    const text = (name: 'email' | 'phone') => card(name).element().textContent ?? '';
    await until(() => text('email').includes('Code expires in 10:00'));
    expect(text('email')).toContain('Resend code (45s)');

    // 600 seconds less 45 leaves 555, which is 09:15. The same 45 seconds use up the wait before a
    // resend.
    await vi.advanceTimersByTimeAsync(45_000);
    await until(() => text('email').includes('Code expires in 09:15'));
    // The collapsed mobile card counted too.
    (card('phone').element().querySelector('button') as HTMLButtonElement).click();
    await until(() => text('phone').includes('Code expires in 09:15'));

    // Two quick taps send one request.
    const reply = deferred<unknown>();
    // The reply is held open so that the second tap lands while the first request is still
    // running.
    stub.resendReply = reply.promise;
    // The exact text matters: during the wait the label ends in a count such as "(45s)" and would
    // not match.
    const resend = [...card('email').element().querySelectorAll('button')].find(
      (b) => b.textContent === 'Resend code',
    );
    resend?.click();
    resend?.click();
    reply.resolve(RegisterInitiateResult.fromJson(initiated));
    await until(() => text('email').includes('A new code has been sent'));
    expect(stub.resendCalls).toEqual(['EMAIL']);
    expect(text('email')).toContain('Code expires in 10:00');
    expect(text('email')).toContain('Resend code (45s)');
    // Only the resent channel starts again at 10:00; the phone's code keeps its old expiry.
    expect(text('phone')).toContain('Code expires in 09:15');

    // At 00:00 the code can still be sent.
    await vi.advanceTimersByTimeAsync(700_000);
    await until(() => text('email').includes('Code expires in 00:00'));
    await typeCode('email', '123456');
    // Reads the disabled property straight from the Ionic element, since the polling matcher would
    // move the fake clock.
    const verify = card('email').element().querySelector('ion-button.app-primary') as unknown as {
      disabled: boolean;
    };
    await until(() => verify.disabled === false);
    // Ten minutes of a fake clock, second by second, with a redraw each: slow on a busy machine.
  }, 60_000);

  it('empties the box on a refused code, and opens the other card after an accepted one', async () => {
    const stub: Stub = {
      verifyOtp: async (channel, code) => {
        // Only 111111 is accepted. The thrown error takes the place of a refusal by the server.
        if (code !== '111111') throw new Error('Invalid verification code');
        return verifyReply(channel.name === 'email', channel.name === 'phone');
      },
      resendCalls: [],
    };
    await mount(stub);
    const verify = card('email').getByRole('button', { name: 'Verify' });
    await typeCode('email', '12345');
    await expect.element(verify).toBeDisabled();
    await typeCode('email', '999999');
    await verify.click();
    await expect.element(card('email').getByRole('alert')).toBeVisible();
    await expect.element(page.getByTestId('otp-input-email')).toHaveValue('');
    // The emptied box no longer holds a full code, so the button is disabled again until a new one
    // is typed.
    await expect.element(verify).toBeDisabled();

    await typeCode('email', '111111');
    await verify.click();
    await expect.element(page.getByTestId('otp-input-phone')).toBeVisible();
    // The verified card closes and its input leaves the document, so the accepted code cannot be
    // sent again from it.
    expect(page.getByTestId('otp-input-email').elements()).toHaveLength(0);
  });

  it('replaces the whole stack with the welcome page once the server completes the registration', async () => {
    const stub: Stub = { verifyOtp: async () => verifyReply(true, true), resendCalls: [] };
    const { navigator } = await mount(stub);
    await typeCode('email', '123456');
    await card('email').getByRole('button', { name: 'Verify' }).click();
    // The full list of routes is compared, so the code page must be gone and there is nothing to
    // go back to.
    await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual(['RegistrationSuccessScreen']);
  });

  it('changes nothing when the answer arrives after the page closed', async () => {
    const answer = deferred<VerifyOtpResult>();
    const stub: Stub = { verifyOtp: () => answer.promise, resendCalls: [] };
    const { navigator } = await mount(stub);
    await typeCode('email', '123456');
    await card('email').getByRole('button', { name: 'Verify' }).click();
    const otpRoute = navigator.routes.find((r) => r.name === 'OtpScreen');
    // Takes the page away while its verification is still waiting. It was the only route, so the
    // stack is now empty.
    if (otpRoute) navigator.removeRoute(otpRoute);
    answer.resolve(verifyReply(true, true));
    // Nothing is expected to happen, so there is nothing to poll for. The 200 ms give an unwanted
    // navigation time to show itself before the stack is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(navigator.routes.map((r) => r.name)).toEqual([]);
  });
});
