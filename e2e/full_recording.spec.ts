import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { closePlayers, expect, expectAccessible, type Lang, player, test } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';

// Each player's device is closed with the test, so nothing of it reaches the next test's world.
test.afterEach(closePlayers);

/** Opens the seeded case of the disputed 8 Ball Pool match from the home page. */
async function openCase(page: Page, lang: Lang): Promise<void> {
  const en = lang === 'en';
  await openFromShell(page, 'myDisputes');
  await page.getByRole('button', { name: en ? /Case #/ : /قضية #/ }).click();
}

/** Picks `path` in the file dialog that the tap opens. */
async function pickFile(page: Page, tap: () => Promise<void>, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(path);
}

test('the requested full recording: a cut upload resumes, and a screenshot from the other side', async ({
  browser,
  backend,
}) => {
  // A recording of 700 KB in chunks of 256 KB; the second chunk is cut once.
  const video = test.info().outputPath('match-recording.mp4');
  await writeFile(video, Buffer.alloc(700 * 1024, 7));
  const shot = test.info().outputPath('victory.png');
  await writeFile(
    shot,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  await backend.control('evidence.faults', { clear: true, chunkSize: 256 * 1024, failChunk: 2 });

  const sara = await player(browser, 'sara_8ball', 'en');
  await openCase(sara, 'en');
  const panel = sara.getByTestId('full-recording-panel');
  await expect(panel.getByText('Please send a full recording of this match within 1 hour.')).toBeVisible();
  await expect(panel.getByText(/Time remaining: .*4\dm \d\ds/)).toBeVisible();
  await expectAccessible(sara);

  const upload = panel.getByRole('button', { name: 'Upload full recording' });
  await pickFile(sara, () => upload.click(), video);
  await expect(panel.getByRole('alert')).toContainText(
    'Video upload failed. You can send a clear screenshot instead, or retry later (upload resumes where it stopped).',
  );
  await expect(upload).toBeEnabled();
  await expectAccessible(sara);

  await pickFile(sara, () => upload.click(), video);
  await expect(panel.getByText('Full recording uploaded.')).toBeVisible();
  await expect(upload).toHaveCount(0);
  // One session only: the retry went on from the bytes the server already had.
  const sessions = await backend.control<{ status: string; totalBytes: number }[]>('evidence.sessions');
  expect(sessions).toEqual([expect.objectContaining({ status: 'completed', totalBytes: 700 * 1024 })]);
  const chunks = (await backend.requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/chunks'));
  expect(chunks).toHaveLength(4);

  // Back on the page later: the uploaded recording is known at once.
  await sara.getByRole('button', { name: 'Back' }).click();
  await sara.getByRole('button', { name: /Case #/ }).click();
  await expect(sara.getByTestId('full-recording-panel').getByText('Full recording uploaded.')).toBeVisible();

  const demo = await player(browser, 'demo', 'ar');
  await openCase(demo, 'ar');
  const arPanel = demo.getByTestId('full-recording-panel');
  await expect(arPanel.getByText('يرجى إرسال تسجيل كامل لهذه المباراة خلال ساعة واحدة.')).toBeVisible();
  await expect(arPanel.getByText(/الوقت المتبقي:/)).toBeVisible();
  await expectAccessible(demo);
  await pickFile(demo, () => arPanel.getByRole('button', { name: 'لقطة شاشة' }).click(), shot);
  await expect(arPanel.getByText('تم رفع التسجيل الكامل.')).toBeVisible();
  await expectAccessible(demo);

  const posts = (await backend.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/full-recordings'),
  );
  expect(posts.map((r) => (r.body as { fileType: string }).fileType)).toEqual(['video', 'screenshot']);
});
