import type { RouteOptions } from '../../core/navigation.ts';

/**
 * Lets a page refuse the back gesture while it is busy. The opener passes `options` with the push,
 * the page itself flips `blocked`.
 */
export class PopGuard {
  blocked = false;
  readonly options: RouteOptions = { canPop: () => !this.blocked };
}
