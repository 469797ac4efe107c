import type { Domain } from '../domain.ts';

// Every domain of the fake backend, in seeding order (accounts first: others refer to its users).
export const domains: Domain[] = [];
