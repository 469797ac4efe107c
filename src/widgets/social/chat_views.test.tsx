/*
 * Renders ConversationScreen and MatchChatView in a real browser and checks the drawn list, the
 * composer, the scroll position and the calls the fake server recorded. Each test builds its own
 * world with chatWorld(), so threads, reads, sent messages and reports start fresh. Threads are
 * kept under 'dm:' plus the other player's id or 'match:' plus the match id. A test fills them
 * before rendering, or changes them and then calls world.push to make the open chat reload. Loads
 * and drawing are asynchronous, so a test first waits for something visible and only then reads
 * the DOM directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { chatWorld, message, summaries } from '../../../tests/chat_fakes.tsx';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { ConversationScreen } from '../../screens/conversation_screen.tsx';
import { MatchChatView, SYSTEM_SENDER_ID } from '../match/match_chat_view.tsx';
import { distanceFromNewest } from './chat_thread.ts';

/**
 * Starts as a no-op so that the hook can run even when the first test fails before it has rendered
 * anything.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

// Newest first, as the thread is kept (the list draws the newest at the bottom).
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="chat-message"]')].reverse();

describe('ConversationScreen', () => {
  // Two senders are enough to tell the rules apart: comparing with the signed-in user would put
  // u_someone on the other side, while comparing with the other player makes it an own message.
  it('own messages are those the other player did not send; they stand at the right edge in Arabic too', async () => {
    const world = await chatWorld();
    // u_someone is neither the signed-in user nor the other player: still the user's own side.
    world.social.threads.set('dm:u_other', [
      message('2', 'u_other', 'مرحبا'),
      message('1', 'u_someone', 'hi'),
    ]);
    const r = await renderWithNavigator(
      () => <ConversationScreen otherUserId="u_other" otherUsername="Other" otherAvatarUrl={null} />,
      { registry: world.registry, locale: 'ar' },
    );
    cleanup = r.unmount;
    await expect.element(page.getByText('مرحبا')).toBeVisible();
    // rows() turns the drawn order round, so the first entry is message '2' and the second is
    // message '1'.
    const [newest, older] = rows();
    expect(newest?.classList.contains('other')).toBe(true);
    expect(older?.classList.contains('own')).toBe(true);
    const bubble = older?.querySelector<HTMLElement>('.chat-direct-bubble');
    const box = bubble?.getBoundingClientRect();
    // Distance from the bubble's right edge to the window's: in a window 1280 wide, a right edge
    // at 1264 gives 16. A layout mirrored for Arabic would leave a far larger gap. If the bubble
    // is missing, box is undefined and the assertion fails instead of being skipped.
    expect(box && Math.round(window.innerWidth - box.right)).toBeLessThan(40);
    // One mark, although the thread holds a message from the other side: ChatThreadController
    // marks read in start(), and its first load adds no mark because loadedOnce is still false.
    expect(world.social.reads).toEqual(['dm:u_other']);
  });

  it('an empty thread says hello; white space sends nothing; a refused word is kept in the composer', async () => {
    const world = await chatWorld();
    const r = await renderWithNavigator(
      () => <ConversationScreen otherUserId="u_other" otherUsername="Other" />,
      { registry: world.registry },
    );
    cleanup = r.unmount;
    await expect.element(page.getByText('Say hello 👋')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Message…' });
    await field.fill('   ');
    await page.getByRole('button', { name: 'Send' }).click();
    await field.fill('you are a bastard');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect
      .element(
        page.getByText("Message blocked: please keep chat respectful. Offensive content isn't allowed."),
      )
      .toBeVisible();
    await expect.element(field).toHaveValue('you are a bastard');
    // Covers both clicks above: the spaces trim to '' and count as 'ignored', the refused word
    // counts as 'blocked', and both outcomes return before the source is asked to send.
    expect(world.social.sent).toEqual([]);

    await field.fill('  gg wp  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByText('gg wp')).toBeVisible();
    await expect.element(field).toHaveValue('');
    // The body is the trimmed text, without the two spaces typed on either side.
    expect(world.social.sent).toEqual([{ key: 'dm:u_other', body: 'gg wp' }]);
  });

  it('reloads and marks read on a push for this conversation only', async () => {
    const world = await chatWorld();
    const r = await renderWithNavigator(
      () => <ConversationScreen otherUserId="u_other" otherUsername="Other" />,
      {
        registry: world.registry,
      },
    );
    cleanup = r.unmount;
    await expect.element(page.getByText('Say hello 👋')).toBeVisible();
    // A push for another chat comes first, so the checks at the end also cover what it must not
    // cause.
    world.push({ type: 'dm_message', otherUserId: 'u_third' });
    // The thread has to change before the push, because the push carries only an id and the text
    // arrives with the reload.
    world.social.threads.set('dm:u_other', [message('9', 'u_other', 'new one')]);
    world.push({ type: 'dm_message', otherUserId: 'u_other' });
    await expect.element(page.getByText('new one')).toBeVisible();
    expect(world.social.loads.filter((l) => l === 'dm:u_third')).toEqual([]);
    // One mark from opening the chat and one from the matching push. The push's load skips its own
    // mark (pushed is true) and the listener sends one after the load ends, which is later than
    // the text appearing, hence the poll.
    await expect.poll(() => world.social.reads.length).toBe(2);
  });

  it('a reload keeps a list scrolled up from the newest message, and follows one within 48 px', async () => {
    const world = await chatWorld();
    const many = Array.from({ length: 40 }, (_, i) => message(`m${40 - i}`, 'u_other', `line ${40 - i}`));
    world.social.threads.set('dm:u_other', many);
    const r = await renderWithNavigator(
      () => <ConversationScreen otherUserId="u_other" otherUsername="Other" />,
      {
        registry: world.registry,
      },
    );
    cleanup = r.unmount;
    await expect.element(page.getByText('line 40')).toBeVisible();
    const list = () => document.querySelector<HTMLElement>('[role="log"]');
    // Returns -1 while there is no list, so a poll for 0 or more keeps trying instead of throwing.
    const fromNewest = () => {
      const el = list();
      return el ? Math.round(distanceFromNewest(el)) : -1;
    };
    // The opening load jumps to the newest message. Waiting for that to finish keeps a late jump
    // from undoing the scrolling below.
    await expect.poll(fromNewest).toBe(0);
    // Puts the list px above its end: with a scrollHeight of 2000, a clientHeight of 500 and px =
    // 300, scrollTop becomes 1200. The poll confirms the position before the test goes on.
    const scrollUp = async (px: number) => {
      const el = list();
      if (el) el.scrollTop = el.scrollHeight - el.clientHeight - px;
      await expect.poll(fromNewest).toBe(px);
    };
    // Adds a message at the front, where the newest belongs, and keeps the earlier ones. The id
    // doubles as the text, so finding the id in the list's text proves that the reload was drawn.
    const pushAndWait = async (id: string) => {
      world.social.threads.set('dm:u_other', [
        message(id, 'u_other', id),
        ...(world.social.threads.get('dm:u_other') ?? []),
      ]);
      world.push({ type: 'dm_message', otherUserId: 'u_other' });
      // Looked up without a locator, which would scroll the message into view.
      await expect.poll(() => list()?.textContent?.includes(id)).toBe(true);
      // The inner callback runs one frame after the outer one, which leaves time for a scroll that
      // follows the drawing. Without the wait, the check that nothing moved could pass too early.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    };

    // 300 px is well outside the 48 px limit, so this reload must leave the position alone.
    await scrollUp(300);
    const top = list()?.scrollTop;
    await pushAndWait('new-far');
    // Where it was: the new message waits below.
    expect(list()?.scrollTop).toBe(top);
    // scrollTop stays while the new row adds height below, so the distance grows from 300 by about
    // that row's height.
    expect(fromNewest()).toBeGreaterThan(300);

    // 40 px is inside the limit. The controller asks nearBottom() when the load starts, before the
    // new row adds its height; asked afterwards, 40 plus a row could exceed 48.
    await scrollUp(40);
    await pushAndWait('new-near');
    await expect.poll(fromNewest).toBe(0);
  });

  it('the flag reports the whole conversation: no quoted message, none sent', async () => {
    const world = await chatWorld();
    const r = await renderWithNavigator(
      () => <ConversationScreen otherUserId="u_other" otherUsername="Other" />,
      {
        registry: world.registry,
      },
    );
    cleanup = r.unmount;
    await page.getByRole('button', { name: 'Report content' }).click();
    await expect.element(page.getByRole('heading', { name: 'Report Content' })).toBeVisible();
    expect(document.querySelector('.report-dialog-quote')).toBeNull();
    await page.getByRole('textbox', { name: 'Optional details' }).fill('   ');
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Thanks — your report was submitted for review.')).toBeVisible();
    // Compares the whole record. The three spaces typed as details become null, the message fields
    // are null because no single message was flagged, and 'offensive' is the reason sent when the
    // choice is left untouched.
    expect(world.social.reports).toEqual([
      {
        contextId: 'u_other',
        contextType: 'dm',
        details: null,
        messageBody: null,
        messageId: null,
        reason: 'offensive',
        reportedUserId: 'u_other',
      },
    ]);
  });

  it('a failed report keeps the dialog open with the error, reason and details', async () => {
    const world = await chatWorld();
    world.social.reportFailure = new Error('Server unavailable');
    const r = await renderWithNavigator(
      () => <ConversationScreen otherUserId="u_other" otherUsername="Other" />,
      {
        registry: world.registry,
      },
    );
    cleanup = r.unmount;
    await page.getByRole('button', { name: 'Report content' }).click();
    // Differs from the 'offensive' sent by an untouched dialog, so finding 'spam' after the
    // failure shows that the form was not reset.
    await page.getByLabelText('Reason').selectOptions('spam');
    await page.getByRole('textbox', { name: 'Optional details' }).fill('links');
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByRole('alert')).toBeVisible();
    await expect.element(page.getByLabelText('Reason')).toHaveValue('spam');
    await expect.element(page.getByRole('textbox', { name: 'Optional details' })).toHaveValue('links');
    // The button has to work again after the failure, so that the same report can be retried.
    await expect.element(page.getByRole('button', { name: 'Submit Report' })).toBeEnabled();
  });
});

describe('MatchChatView', () => {
  it('names the platform, teams and players; only other players can be reported', async () => {
    const world = await chatWorld();
    // One row per naming case: an own message, a sender whose user and team are expected to show
    // as raw ids, a known player in a known team, and a system message that carries a team id but
    // must not show it.
    world.social.threads.set('match:M-1', [
      message('4', 'u_me', 'mine'),
      message('3', 'u_b', 'from b', 't_unknown'),
      message('2', 'u_a', 'from a', 't_red'),
      message('1', SYSTEM_SENDER_ID, 'Match started', 't_red'),
    ]);
    const r = await renderWithNavigator(
      () => (
        <MatchChatView
          matchId="M-1"
          userSummaries={summaries}
          teamNames={new Map([['t_red', 'Red']])}
          isTeamMatch
        />
      ),
      { registry: world.registry },
    );
    cleanup = r.unmount;
    await expect.element(page.getByText('Match started')).toBeVisible();
    // Own rows have no name element, so the fallback 'own' marks them. The order is newest first,
    // from message '4' to message '1'.
    const text = rows().map((row) => row.querySelector('.chat-group-name')?.textContent ?? 'own');
    expect(text).toEqual(['own', 'u_b · t_unknown', 'Alice · Red', 'VELMORA']);
    const system = rows()[3]?.querySelector<HTMLElement>('.chat-group-name');
    // The computed style reports colours as rgb(), so #a8ff00 reads as 168, 255, 0.
    expect(system && getComputedStyle(system).color).toBe('rgb(168, 255, 0)');

    await page.getByText('Match started').click({ button: 'right' });
    await expect.element(page.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
    // Meaningful only after Copy is visible; before the menu opens, Report would be absent anyway.
    expect(page.getByRole('menuitem', { name: 'Report' }).query()).toBeNull();
    r.navigator.pop();
    // Waits until the menu's route is gone, so that the next right click reaches the list.
    await expect.poll(() => r.navigator.routes.length).toBe(1);

    await page.getByText('from a').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Report' }).click();
    // Searched inside the dialog because the same text also stands in the chat behind it.
    await expect.element(page.getByRole('dialog').getByText('from a')).toBeVisible();
  });

  it('reloads on a push whose match id differs only in letter case', async () => {
    const world = await chatWorld();
    const r = await renderWithNavigator(
      () => (
        <MatchChatView matchId="m-abc" userSummaries={summaries} teamNames={new Map()} isTeamMatch={false} />
      ),
      { registry: world.registry },
    );
    cleanup = r.unmount;
    await expect.element(page.getByText('Say hello 👋')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Message…' })).toBeVisible();
    // Stored under the id the view was given. A reload that used the push's 'M-ABC' would look
    // under another key and not find this message.
    world.social.threads.set('match:m-abc', [message('1', 'u_a', 'pushed')]);
    world.push({ type: 'match_chat_message', matchId: 'M-ABC' });
    await expect.element(page.getByText('pushed')).toBeVisible();
  });
});
