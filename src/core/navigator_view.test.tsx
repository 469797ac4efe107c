import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithApp, renderWithNavigator } from '../../tests/render.tsx';
import { reportError } from './crash_reports.ts';
import { RenderErrorBoundary, RenderErrorView } from './render_error_boundary.tsx';

vi.mock('./crash_reports.ts', () => ({ reportError: vi.fn() }));

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  vi.mocked(reportError).mockClear();
});

function Broken(): never {
  throw new Error('draw failed');
}

let flakyFails = true;
function Flaky() {
  if (flakyFails) throw new Error('once');
  return <p>drawn</p>;
}

describe('render errors', () => {
  it('a page that throws while drawing fails alone: reported, the page below kept, back works', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>below</p>, {
      firstPageOptions: { name: 'Below' },
    });
    cleanup = unmount;
    // React logs the caught error; keep the test output readable.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    void navigator.push(() => <Broken />, { name: 'BrokenPage' });

    await expect.element(page.getByText('Something went wrong while showing this page.')).toBeVisible();
    quiet.mockRestore();
    expect(reportError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'draw failed' }),
      expect.objectContaining({ where: 'BrokenPage' }),
    );
    expect(document.body.textContent).toContain('below');

    await page.getByRole('button', { name: 'Go back' }).click();
    expect(navigator.routes.map((r) => r.name)).toEqual(['Below']);
    await expect.element(page.getByText('below')).toBeVisible();

    // The system back (maybePop) works as well on a failed page.
    void navigator.push(() => <Broken />, { name: 'BrokenAgain' });
    await expect.element(page.getByRole('alert')).toBeVisible();
    await navigator.maybePop();
    expect(navigator.routes.map((r) => r.name)).toEqual(['Below']);
  });

  it('the only page offers a retry, in Arabic too, and draws again once the fault is gone', async () => {
    flakyFails = true;
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = await renderWithNavigator(() => <Flaky />, { locale: 'ar' });
    cleanup = unmount;
    await expect.element(page.getByText('حدث خطأ أثناء عرض هذه الصفحة.')).toBeVisible();
    quiet.mockRestore();
    expect(page.getByRole('button', { name: 'رجوع' }).query()).toBeNull();
    flakyFails = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.element(page.getByText('drawn')).toBeVisible();
  });

  it('the root boundary keeps the app from going blank', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const restart = vi.fn();
    const { unmount } = await renderWithApp(
      <RenderErrorBoundary
        where="root"
        fallback={(retry) => (
          <RenderErrorView
            onRetry={retry}
            retryLabel="Try again"
            onBack={restart}
            backLabel="Restart the app"
          />
        )}
      >
        <Broken />
      </RenderErrorBoundary>,
    );
    cleanup = unmount;
    await expect.element(page.getByRole('button', { name: 'Restart the app' })).toBeVisible();
    quiet.mockRestore();
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ where: 'root' }));
    await page.getByRole('button', { name: 'Restart the app' }).click();
    expect(restart).toHaveBeenCalledOnce();
  });
});
