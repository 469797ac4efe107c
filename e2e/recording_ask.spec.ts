/*
 * Plays a match creator and a joiner in separate pages, once per pair, to follow a recording
 * request from one to the other. The match is created directly through backend control, the host
 * waits in its room, and the guest joins with the ask ticked. The backend's request log then
 * confirms what the join sent and that the host's agreement was posted.
 */
import { closePlayers, expect, expectAccessible, type Lang, player, test } from './fixtures.ts';
import { barButton, expectRoomStatus, openRoomFromMatches, room, roomTexts } from './match_room_helpers.ts';

// A joiner who asks the creator to record too: the ask goes out with the join and reaches the
// creator's open room as the recording-ask prompt.

test.afterEach(closePlayers);

const texts = {
  en: {
    ask: 'Ask my opponent to record too',
    recordAndJoin: "I'll record, join challenge",
    promptTitle: 'Your opponent wants both players to record this match. Agree or cancel.',
    willRecord: "I'll record",
  },
  ar: {
    ask: 'اطلب من خصمي التسجيل أيضاً',
    recordAndJoin: 'سأسجّل، انضم للتحدي',
    promptTitle: 'خصمك يطلب أن يسجّل الطرفان هذه المباراة. وافق أو ألغِ التحدي.',
    willRecord: 'سأسجّل',
  },
} as const;

// Players who both keep an 8 Ball Pool ID; each pair has one phone in each language.
const pairs = [
  {
    host: { username: 'omar_cs', userId: 'u_opp3', lang: 'ar' as Lang },
    guest: { username: 'sara_8ball', lang: 'en' as Lang },
  },
  {
    host: { username: 'demo', userId: 'u_demo', lang: 'en' as Lang },
    guest: { username: 'omar_cs', lang: 'ar' as Lang },
  },
];

for (const { host: hostPlayer, guest: guestPlayer } of pairs) {
  test(`the join dialog's ask to record reaches the creator's room (joiner ${guestPlayer.lang})`, async ({
    browser,
    backend,
  }) => {
    // The match belongs to the host's user ID, and the returned id is used both to open the room
    // and to recognise the requests below.
    const { id } = await backend.control<{ id: string }>('matches.create', {
      userId: hostPlayer.userId,
      gameId: '8ball',
      entryFeePerPlayer: 1,
      platform: 'Mobile',
    });
    const host = await player(browser, hostPlayer.username, hostPlayer.lang);
    const guest = await player(browser, guestPlayer.username, guestPlayer.lang);
    // The two phones run in different languages, so each side needs its own table. On a shared
    // key, the texts from this file win because they are spread last.
    const h = { ...roomTexts[hostPlayer.lang], ...texts[hostPlayer.lang] };
    const g = { ...roomTexts[guestPlayer.lang], ...texts[guestPlayer.lang] };

    await openRoomFromMatches(host, id);
    // The host has to be settled in the room before the guest joins, because the prompt is
    // expected there without further navigation.
    await expectRoomStatus(host, h.waitingForOpponent);

    await openRoomFromMatches(guest, id, 'open');
    await barButton(guest, g.joinMatch).click();
    const dialog = guest.getByTestId('join-dialog');
    await dialog.getByRole('checkbox', { name: g.ask }).click();
    const confirm = dialog.getByRole('button', { name: g.recordAndJoin });
    await expect(confirm).toBeVisible();
    await expectAccessible(guest);
    await confirm.click();
    // The ready button shows that the join has gone through, so the request log can be read once
    // below without polling.
    await expect(barButton(guest, g.imReady)).toBeVisible();

    const join = (await backend.requests()).find(
      (r) => r.method === 'POST' && r.path === `/api/v1/matches/${id}/join`,
    );
    // Other fields in the body are allowed. If no join was logged, the body is undefined and this
    // check fails.
    expect(join?.body).toMatchObject({ recordingOptIn: true, askOpponentToRecord: true });

    // The creator's room hears of the join and asks at once.
    const prompt = host.getByRole('dialog', { name: h.promptTitle });
    await expect(prompt).toBeVisible();
    await expectAccessible(host);
    await prompt.getByRole('button', { name: h.willRecord, exact: true }).click();
    await expect(prompt).toBeHidden();
    // A hidden prompt does not prove that the agreement reached the backend, so the log is polled
    // until the request appears.
    await expect
      .poll(async () =>
        (await backend.requests()).some(
          (r) => r.method === 'POST' && r.path === `/api/v1/matches/${id}/recording/agree`,
        ),
      )
      .toBe(true);
    await expect(room(host)).toBeVisible();
  });
}
