/*
 * Renders the direct conversation and the team match chat in English and Arabic and saves a
 * screenshot of each. Nothing is asserted, so a run fails only when a step throws or times out.
 */
import { it } from 'vitest';
import { page } from 'vitest/browser';
import { chatWorld, message, summaries } from '../../../tests/chat_fakes.tsx';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { ConversationScreen } from '../../screens/conversation_screen.tsx';
import { MatchChatView, SYSTEM_SENDER_ID } from '../match/match_chat_view.tsx';

for (const locale of ['en', 'ar'] as const) {
  it(`shot ${locale}`, async () => {
    // A narrow, phone-like viewport, set before rendering so that both views are laid out at this
    // size.
    await page.viewport(412, 915);
    const world = await chatWorld();
    // The key's id matches the `otherUserId` given below. Arabic and Latin messages are mixed to
    // show both directions in one thread.
    world.social.threads.set('dm:u_other', [message('3', 'u_me', 'See you at 9 then'), message('2', 'u_other', 'مرحبا! هل تلعب اليوم؟'), message('1', 'u_other', 'Good game yesterday, rematch tonight with the same stake?')]);
    world.social.threads.set('match:M', [message('4', 'u_me', 'glhf'), message('3', 'u_b', 'ready', 't_blue'), message('2', 'u_a', 'lets go', 't_red'), message('1', SYSTEM_SENDER_ID, 'Match started. Good luck!')]);
    const r = await renderWithNavigator(() => <ConversationScreen otherUserId="u_other" otherUsername="karim_fc" />, { registry: world.registry, locale });
    // A fixed pause that gives the view time to settle before the picture is taken.
    await new Promise((res) => setTimeout(res, 500));
    await page.screenshot({ path: `/tmp/i12_dm_${locale}.png` });
    // Removed before the second render, so the match picture holds only the match chat.
    r.unmount();
    const r2 = await renderWithNavigator(() => <div style={{ height: '100vh' }}><MatchChatView matchId="M" userSummaries={summaries} teamNames={new Map([['t_red', 'Red Wolves']])} isTeamMatch /></div>, { registry: world.registry, locale });
    await new Promise((res) => setTimeout(res, 500));
    await page.screenshot({ path: `/tmp/i12_match_${locale}.png` });
    r2.unmount();
  });
}
