/*
 * Pins the link's encoding: spaces, the dash and the slash are escaped, while the address keeps
 * its @.
 */
import { expect, it } from 'vitest';
import { mailtoLink } from './mail_launcher.ts';

it('writes the support link with the subject encoded', () => {
  expect(mailtoLink('support@velmora.app', 'VELMORA — Account deletion / withdrawal help')).toBe(
    'mailto:support@velmora.app?subject=VELMORA%20%E2%80%94%20Account%20deletion%20%2F%20withdrawal%20help',
  );
});
