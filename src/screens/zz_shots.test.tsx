/*
 * Renders the leaderboard for one demo player in English and Arabic and saves two screenshots per
 * language, one of the top and one of the end. It asserts nothing, so it fails only when a step
 * throws or times out.
 */
import { describe, it } from 'vitest';
import { page } from 'vitest/browser';
import { newWorld } from '../../tests/match_flow_support.tsx';
import { ranksPlayer } from '../../tests/ranks_support.tsx';
import { renderWithApp } from '../../tests/render.tsx';
import { NavigatorState, rootNavigatorKey } from '../core/navigation.ts';
import { NavigatorView } from '../core/navigator_view.tsx';
import { IonApp } from '../ionic_shell.tsx';
import { LeaderboardScreen } from './leaderboard_screen.tsx';

describe('shots', { timeout: 40_000 }, () => {
  for (const lang of ['en', 'ar'] as const) {
    it(`leaderboard ${lang}`, async () => {
      const p = await ranksPlayer(newWorld(`shot-${lang}`), 'u_demo', lang);
      const nav = new NavigatorState();
      void nav.push(() => <LeaderboardScreen />, { name: 'LeaderboardScreen' });
      rootNavigatorKey.current = nav;
      const r = await renderWithApp(
        <IonApp>
          <NavigatorView navigator={nav} />
        </IonApp>,
        { registry: p.registry },
      );
      // Fixed waits let the screen settle before each picture; together they take 2 seconds of the
      // 40-second limit.
      await new Promise((res) => setTimeout(res, 1500));
      await page.screenshot({ path: `../../.shots/lb-${lang}.png` });
      // Duration 0 jumps to the end without a scroll animation.
      document.querySelector('.lb-list')?.closest('ion-content')?.scrollToBottom(0);
      await new Promise((res) => setTimeout(res, 500));
      await page.screenshot({ path: `../../.shots/lb-${lang}-bottom.png` });
      r.unmount();
    });
  }
});
