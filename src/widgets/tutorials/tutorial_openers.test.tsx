import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { Registry } from '../../core/registry.ts';
import { TutorialPrefs } from '../../core/tutorial_prefs.ts';
import { TutorialVideo } from '../../models/tutorial_video.ts';
import { MemoryPreferences } from '../../platform/preferences.ts';
import { TutorialsListScreen } from '../../screens/tutorials_list_screen.tsx';
import { TutorialService } from '../../services/tutorial_service.ts';
import { maybeShowAfterSignupTutorialPrompt } from './after_signup_prompt.tsx';
import { formatPlayerTime, formatTutorialDuration } from './tutorial_format.ts';
import { openTutorials, TutorialsHomeCard, TutorialWatchHowButton } from './tutorial_openers.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

function video(id: string, seconds = 45): TutorialVideo {
  return TutorialVideo.fromJson({
    id,
    titleEn: `Video ${id}`,
    titleAr: `فيديو ${id}`,
    durationSeconds: seconds,
  });
}

function registryWith(fetch: (placement: string | null) => Promise<TutorialVideo[]>): Registry {
  const registry = new Registry();
  registry.registerValue(TutorialService, { fetchTutorials: fetch } as unknown as TutorialService);
  registry.registerValue(TutorialPrefs, new TutorialPrefs(new MemoryPreferences()));
  return registry;
}

describe('formats', () => {
  it.each([
    [0, '0:00'],
    [75, '1:15'],
    [3725, '62:05'],
  ])('the list badge of %d s is %s', (seconds, text) => {
    expect(formatTutorialDuration(seconds)).toBe(text);
  });

  it('the player shows hours for a video of an hour or more', () => {
    expect(formatPlayerTime(3725_000, true)).toBe('1:02:05');
    expect(formatPlayerTime(125_000, false)).toBe('02:05');
  });
});

describe('openTutorials', () => {
  it.each([
    ['one video of a placement opens the player', 'wallet', [video('1')], 'TutorialPlayerScreen'],
    ['one video without a placement opens the list', '', [video('1')], 'TutorialsListScreen'],
    ['several videos open the list', 'home', [video('1'), video('2')], 'TutorialsListScreen'],
    ['a failed fetch opens the list', 'home', null, 'TutorialsListScreen'],
  ])('%s', async (_name, placement, videos, pageName) => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>home</p>, {
      registry: registryWith(async () => {
        if (videos == null) throw new Error('offline');
        return videos;
      }),
    });
    cleanup = unmount;
    let closed = false;
    void openTutorials(navigator, placement).then(() => {
      closed = true;
    });
    await expect.poll(() => navigator.top?.name).toBe(pageName);
    expect(closed).toBe(false);
    navigator.pop();
    await expect.poll(() => closed).toBe(true);
  });
});

describe('"Watch how"', () => {
  it('two quick taps open one player; one back closes it', async () => {
    let fetches = 0;
    const { navigator, unmount } = await renderWithNavigator(
      () => <TutorialWatchHowButton placement="wallet" />,
      {
        registry: registryWith(async () => {
          fetches++;
          // The second tap's fetch answers a little later, as on a real network.
          await new Promise((r) => setTimeout(r, fetches * 40));
          return [video('1')];
        }),
      },
    );
    cleanup = unmount;
    const button = page.getByRole('button', { name: 'Watch how' }).element() as HTMLElement;
    button.click();
    button.click();
    await expect.poll(() => fetches).toBe(2);
    await expect.poll(() => navigator.top?.name).toBe('TutorialPlayerScreen');
    await new Promise((r) => setTimeout(r, 150));
    expect(navigator.routes.filter((r) => r.name === 'TutorialPlayerScreen')).toHaveLength(1);
    navigator.pop();
    expect(navigator.routes.map((r) => r.name)).not.toContain('TutorialPlayerScreen');
  });
});

describe('the after-sign-up prompt', () => {
  it('closed by a tap outside never shows again', async () => {
    const registry = registryWith(async () => []);
    const { navigator, unmount } = await renderWithNavigator(() => <p>welcome</p>, { registry });
    cleanup = unmount;
    const first = maybeShowAfterSignupTutorialPrompt(navigator);
    await expect.element(page.getByText('Learn how VELMORA works')).toBeVisible();
    document.querySelector<HTMLElement>('[data-route="TutorialPrompt"] > .nav-backdrop')?.click();
    await first;
    expect(await registry.read(TutorialPrefs).wasAfterSignupPromptShown()).toBe(true);
    await maybeShowAfterSignupTutorialPrompt(navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(['first']);
  });

  it('"Watch now" in Arabic opens the after-sign-up videos', async () => {
    const asked: (string | null)[] = [];
    const registry = registryWith(async (placement) => {
      asked.push(placement);
      return [video('1'), video('2')];
    });
    const { navigator, unmount } = await renderWithNavigator(() => <p>welcome</p>, {
      registry,
      locale: 'ar',
    });
    cleanup = unmount;
    void maybeShowAfterSignupTutorialPrompt(navigator);
    await expect.element(page.getByText('تعرّف على VELMORA')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'شاهد الآن' }));
    await expect.poll(() => navigator.top?.name).toBe('TutorialsListScreen');
    // The list page then loads the same placement again.
    expect(new Set(asked)).toEqual(new Set(['after_signup']));
  });
});

describe('TutorialsHomeCard', () => {
  it('dismisses through its close button and opens the home videos', async () => {
    let dismissed = 0;
    const asked: (string | null)[] = [];
    const { navigator, unmount } = await renderWithNavigator(
      () => <TutorialsHomeCard onDismiss={() => dismissed++} />,
      {
        registry: registryWith(async (placement) => {
          asked.push(placement);
          return [video('1'), video('2')];
        }),
      },
    );
    cleanup = unmount;
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    expect(dismissed).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Watch now' }));
    await expect.poll(() => navigator.top?.name).toBe('TutorialsListScreen');
    expect(new Set(asked)).toEqual(new Set(['home']));
  });
});

describe('TutorialsListScreen', () => {
  it('a failed reload replaces the handed-in list with the error and Retry', async () => {
    let calls = 0;
    const { unmount } = await renderWithNavigator(
      () => <TutorialsListScreen placement="home" initialVideos={[video('1', 3725)]} />,
      {
        registry: registryWith(async () => {
          calls++;
          if (calls === 1) throw new Error('offline');
          return [video('2')];
        }),
      },
    );
    cleanup = unmount;
    await expect.element(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    expect(page.getByText('Video 1').query()).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.element(page.getByText('Video 2')).toBeVisible();
  });

  it('says so when there are no videos', async () => {
    const { unmount } = await renderWithNavigator(() => <TutorialsListScreen />, {
      locale: 'ar',
      registry: registryWith(async () => []),
    });
    cleanup = unmount;
    await expect.element(page.getByText('لا توجد فيديوهات تعليمية متاحة حالياً.')).toBeVisible();
  });
});
