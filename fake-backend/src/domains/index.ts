import type { Domain } from '../domain.ts';
import { accounts } from './accounts.ts';
import { appVersion } from './app_version.ts';
import { crash } from './crash.ts';
import { disputes } from './disputes.ts';
import { evidence } from './evidence.ts';
import { lookups } from './lookups.ts';
import { matches } from './matches.ts';
import { media } from './media.ts';
import { notifications } from './notifications.ts';
import { push } from './push.ts';
import { social } from './social.ts';
import { teams } from './teams.ts';
import { tournaments } from './tournaments.ts';
import { tutorials } from './tutorials.ts';
import { wallet } from './wallet.ts';

// Every domain of the fake backend, in seeding order (accounts first: others refer to its users;
// wallet before matches: seeded matches hold their fees in the seeded wallets).
export const domains: Domain[] = [
  accounts,
  wallet,
  matches,
  disputes,
  evidence,
  social,
  notifications,
  media,
  appVersion,
  tutorials,
  lookups,
  crash,
  teams,
  tournaments,
  push,
];
