/*
 * Mounts the match room page in a browser over a faked match world and checks what a player sees
 * and which requests leave the page. The tests set up `world.matches` first, because the page
 * starts loading as soon as it is mounted, and then act on the page and read the calls the fake
 * has recorded. The first group covers name order, a failed load, the tabs, the tap gate and the
 * recording question; the second covers sending review evidence. File picks are answered by a
 * patch that has to be in place before the button is tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { deferred } from '../../tests/deferred.ts';
import { drawnInOrder } from '../../tests/drawn_order.ts';
import { roomMatchJson, roomWorld } from '../../tests/match_room_fakes.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import { MatchModel } from '../models/match_model.ts';
import { TAP_BURST_MS, tapClock } from '../widgets/money_action_gate.ts';
import { MatchDetailScreen } from './match_detail_screen.tsx';

/**
 * Starts as a no-op so that the hook below can call it even when a test throws before it has
 * rendered anything. Each test stores its own unmount here.
 */
let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MatchDetailScreen', () => {
  // U+202E makes the text after it draw from right to left, so the raw name would look like
  // "demoexe.png". The page has to drop the mark and draw "demognp.exe". The indexes pick the
  // letters whose positions are compared: 0, 2 and 7 are the first letters of the three words "8
  // Ball Masters", and 0, 4 and 8 are the d, g and e of "demognp.exe".
  it.each([
    ['en', '8 Ball Masters', '8 Ball Masters', [0, 2, 7]],
    ['ar', '8 Ball Masters', '8 Ball Masters', [0, 2, 7]],
    ['ar', 'demo\u202Egnp.exe', 'demognp.exe', [0, 4, 8]],
    ['en', 'demo\u202Egnp.exe', 'demognp.exe', [0, 4, 8]],
  ] as const)(
    'in %s, the rival %j reads in order in the header and the player list',
    async (locale, rivalName, shown, indexes) => {
      const world = await roomWorld({ rivalName });
      const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
        registry: world.registry,
        locale,
      });
      cleanup = r.unmount;
      const row = page.getByTestId('room-player-u_other');
      // The row exists only once the room has loaded, so this polls. The header draws from the
      // same user summaries in the same render, which is why it can be read below without another
      // wait.
      await expect.poll(() => row.element().textContent).toContain(shown);
      expect(drawnInOrder(row.element(), shown, indexes)).toBe(true);
      const header = document.querySelector('[data-testid="room-vs"]');
      if (!header) throw new Error('no header');
      expect(header.textContent).toContain(shown);
      expect(drawnInOrder(header, shown, indexes)).toBe(true);
    },
  );

  it('a failing first load shows the message centred in place of the room', async () => {
    const world = await roomWorld();
    // Set before rendering, since the first load starts on mount. The error's own words are not
    // what the page shows: the alert carries the general message.
    world.matches.failure = new Error('Match service unreachable');
    const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
      registry: world.registry,
    });
    cleanup = r.unmount;
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Something went wrong. Please try again.');
    expect(document.querySelector('[role="tablist"]')).toBeNull();
  });

  it('the Chat tab hides the header and the action bar and keeps the cancel bar, in Arabic', async () => {
    const world = await roomWorld();
    const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
      registry: world.registry,
      locale: 'ar',
    });
    cleanup = r.unmount;
    await expect.element(page.getByRole('button', { name: 'أنا جاهز' })).toBeVisible();
    // Checked before the switch, so that the null found after it shows that the Chat tab took the
    // header away.
    expect(document.querySelector('[data-testid="room-vs"]')).not.toBeNull();
    await page.getByRole('tab', { name: 'الدردشة' }).click();
    await expect.element(page.getByTestId('room-chat-cancel-bar')).toBeVisible();
    expect(document.querySelector('[data-testid="room-vs"]')).toBeNull();
    expect(document.querySelector('[data-testid="room-action-bar"]')).toBeNull();
    // The tabs run right to left: Match Info stands at the right edge.
    const info = document.getElementById('room-tab-0')?.getBoundingClientRect();
    const rules = document.getElementById('room-tab-2')?.getBoundingClientRect();
    // A missing tab makes the expression undefined, which also fails `toBe(true)`.
    expect(info && rules && info.left > rules.left).toBe(true);
    // The game IDs above the chat keep the page's side margins.
    const panel = page.getByTestId('match-game-ids-panel');
    await expect.element(panel).toBeVisible();
    const box = panel.element().getBoundingClientRect();
    const room = (document.querySelector('.room-chat') as HTMLElement).getBoundingClientRect();
    // With 0 decimal digits the value may differ from 16 by less than half a pixel, which leaves
    // room for subpixel layout.
    expect(box.left - room.left).toBeCloseTo(16, 0);
    expect(room.right - box.right).toBeCloseTo(16, 0);
  });

  it('"Leave Match" that takes the place of "I\'m Ready" takes no tap of the same burst', async () => {
    // The gate reads its time through `tapClock.now`, so the test moves time by changing this
    // number and never has to wait.
    let clock = 50_000;
    vi.spyOn(tapClock, 'now').mockImplementation(() => clock);
    const world = await roomWorld();
    // The rival is ready from the start. Only the readiness of `u_me` changes, and that change
    // swaps one button for the other.
    const participants = (ready: boolean) => [
      { id: 'p1', userId: 'u_other', role: 'player', readyStatus: true },
      { id: 'p2', userId: 'u_me', role: 'player', readyStatus: ready },
    ];
    world.matches.current = roomMatchJson({ createdBy: 'u_other', participants: participants(false) });
    // Stores the new participants as well as returning them, so that a later read of the match
    // agrees with the answer to the request. Otherwise a refresh would bring back the state in
    // which `u_me` is not ready.
    world.matches.markReady = async () => {
      world.matches.actions.push('ready');
      world.matches.current = { ...world.matches.current, participants: participants(true) };
      return MatchModel.fromJson(world.matches.current);
    };
    const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
      registry: world.registry,
    });
    cleanup = r.unmount;
    const ready = page.getByRole('button', { name: "I'm Ready" });
    const leave = page.getByRole('button', { name: 'Leave Match' });
    // Two taps in one instant on "I'm Ready" send one request.
    await expect.element(ready).toBeVisible();
    // Direct DOM clicks on one held element run back to back in the same task, with the clock
    // unchanged. Awaited locator clicks would let the page redraw between them.
    const element = ready.element() as HTMLElement;
    element.click();
    element.click();
    await expect.element(page.getByText('You’re ready — waiting on opponent…')).toBeVisible();
    // The clock now reads 50,250, which is still inside the burst that began at 50,000. The tap
    // lands on the new button, but no 'leave' may be recorded.
    clock += 250;
    await leave.click();
    expect(world.matches.actions).toEqual(['ready']);
    // A full `TAP_BURST_MS` after the refused tap and 250 ms more than that after the first one,
    // so this tap counts.
    clock += TAP_BURST_MS;
    await leave.click();
    await expect.poll(() => world.matches.actions).toEqual(['ready', 'leave']);
  });

  it('asks the creator about a recording ask once although the room keeps polling, then sends the answer', async () => {
    const world = await roomWorld();
    world.matches.current = {
      ...world.matches.current,
      status: 'ready_to_play',
      eightBallPoolMatch: true,
      recordingAskPending: true,
    };
    const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
      registry: world.registry,
    });
    cleanup = r.unmount;
    const dialog = page.getByTestId('recording-ask-dialog');
    await expect.element(dialog).toBeVisible();
    // Start waits for the answer (the page under the dialog is hidden from the accessibility tree).
    const start = () =>
      [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Start Match');
    expect(start()?.hasAttribute('disabled')).toBe(true);
    const before = world.matches.gets;
    // Waits for at least two more reads: if `before` is 1, the count has to reach 3. Each match
    // the room stores runs the prompt check again, so a second dialog would have had its chance to
    // open by then.
    await expect.poll(() => world.matches.gets, { timeout: 5000 }).toBeGreaterThan(before + 1);
    expect(document.querySelectorAll('[data-testid="recording-ask-dialog"]')).toHaveLength(1);
    await dialog.getByRole('button', { name: "I'll record" }).click();
    await expect.poll(() => world.matches.actions).toEqual(['agree']);
    // A role query finds the button again because the dialog is gone and the page is back in the
    // accessibility tree.
    await expect.element(page.getByRole('button', { name: 'Start Match' })).toBeEnabled();
  });
});

/** The next file input the app opens answers with this file, as a user picking it would. */
function answerNextPick(file: File): void {
  // Replaces `click` for every input element, so it has to be armed just before the tap that opens
  // the picker. It stays in place until some input's `click()` is called.
  const original = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    // Put back before anything else runs, so that one call answers one pick only.
    HTMLInputElement.prototype.click = original;
    // The `files` property accepts only a `FileList`, and a `DataTransfer` is the way for a script
    // to build one.
    const transfer = new DataTransfer();
    transfer.items.add(file);
    this.files = transfer.files;
    // Setting `files` from a script fires no event, so the app would not notice the pick without
    // this.
    this.dispatchEvent(new Event('change'));
  };
}

describe('MatchDetailScreen review evidence', () => {
  it('uploads a video with its stage lines, sends a blank note as none, and stops at five files', async () => {
    const world = await roomWorld();
    world.matches.current = { ...world.matches.current, status: 'awaiting_result_review' };
    // Four files of the user's own leave room for exactly one more.
    world.matches.evidence = [1, 2, 3, 4].map(() => ({ uploadedBy: 'u_me' }));
    // Holds the upload between its two stages, so that the "Compressing" line stays up long enough
    // to be checked.
    const gate = deferred<void>();
    world.matches.uploadRun = async (options) => {
      options.onStage?.('compressing');
      await gate.promise;
      options.onStage?.('uploading');
    };
    const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
      registry: world.registry,
    });
    cleanup = r.unmount;
    await expect.element(page.getByText('Extra evidence: 4/5 files')).toBeVisible();
    await page.getByRole('button', { name: 'Upload Extra Evidence' }).click();
    answerNextPick(new File([new Uint8Array(2048)], 'clip.mp4', { type: 'video/mp4' }));
    await page.getByRole('button', { name: 'Video from gallery' }).click();
    const note = page.getByRole('textbox', {
      name: 'Describe what happened in the match (optional but recommended)…',
    });
    // Three spaces count as no note, and the post below carries `note: null`.
    await note.fill('   ');
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await expect.element(page.getByText('Compressing video… keep this screen open.')).toBeVisible();
    gate.resolve();
    await expect.element(page.getByText('Extra evidence: 5/5 files')).toBeVisible();
    expect(document.querySelector('.room-stage')).toBeNull();
    expect(world.matches.uploads).toEqual([{ name: 'clip.mp4', forceVideo: true }]);
    expect(world.matches.reviewPosts).toEqual([
      { fileUrl: '/uploads/evidence/clip.mp4', fileType: 'video', note: null },
    ]);
    const button = [...document.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Upload Extra Evidence',
    );
    // The fifth file reaches the limit. If the button were missing, the result would be undefined
    // and the check would fail as well.
    expect(button?.hasAttribute('disabled')).toBe(true);
  });

  it('refuses a picked video over 262,144,000 bytes before any upload', async () => {
    const world = await roomWorld();
    world.matches.current = { ...world.matches.current, status: 'awaiting_result_review' };
    const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
      registry: world.registry,
    });
    cleanup = r.unmount;
    await page.getByRole('button', { name: 'Upload Extra Evidence' }).click();
    const big = new File([new Uint8Array(8)], 'long.mp4', { type: 'video/mp4' });
    // An own property hides the size getter of `File`, so an 8-byte file reports 262,144,001
    // bytes, one over the limit, and no such buffer has to be allocated.
    Object.defineProperty(big, 'size', { value: 262_144_001 });
    answerNextPick(big);
    await page.getByRole('button', { name: 'Record video' }).click();
    await expect
      .element(
        page.getByText('That video is larger than 100MB. Please record/select a shorter screen recording.'),
      )
      .toBeVisible();
    expect(world.matches.uploads).toEqual([]);
  });
});
