import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { deferred } from '../../tests/deferred.ts';
import { renderWithNavigator } from '../../tests/render.tsx';
import { loadedPage, overridePageImportForTests, pushPage, setBeforePageImport } from './pages.tsx';

function FakeTerms() {
  return <p>terms body</p>;
}

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  overridePageImportForTests('TermsScreen', null);
  setBeforePageImport(() => Promise.resolve());
});

describe('pages on demand', () => {
  it.each([
    ['en', "Couldn't open this page. Check your connection and try again.", 'Retry'],
    ['ar', 'تعذّر فتح الصفحة. تحقق من اتصالك وحاول مرة أخرى.', 'إعادة المحاولة'],
  ] as const)(
    'a page whose code fails to load shows an error and a retry that loads it (%s)',
    async (locale, text, retry) => {
      let attempts = 0;
      overridePageImportForTests('TermsScreen', async () => {
        attempts++;
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { TermsScreen: FakeTerms };
      });
      const { navigator, unmount } = await renderWithNavigator(() => <p>home</p>, { locale });
      cleanup = unmount;
      void pushPage(navigator, 'TermsScreen', {});

      await expect.element(page.getByText(text)).toBeVisible();
      expect(navigator.topPage?.name).toBe('TermsScreen');
      await page.getByRole('button', { name: retry }).click();
      await expect.element(page.getByText('terms body')).toBeVisible();
      expect(attempts).toBe(2);
    },
  );

  it('a page already loaded draws at once, without a loader in between', async () => {
    overridePageImportForTests('TermsScreen', async () => ({ TermsScreen: FakeTerms }));
    const { navigator, unmount } = await renderWithNavigator(() => <p>home</p>);
    cleanup = unmount;
    void pushPage(navigator, 'TermsScreen', {});
    await expect.element(page.getByText('terms body')).toBeVisible();
    expect(loadedPage('TermsScreen')).not.toBeNull();

    navigator.pop();
    await expect.poll(() => document.querySelectorAll('.nav-page').length).toBe(1);
    void pushPage(navigator, 'TermsScreen', {});
    // Synchronously after the push's render: the page is there again and no loader is.
    await expect.poll(() => document.querySelectorAll('.nav-page').length).toBe(2);
    expect(document.querySelector('[data-testid="page-loader"]')).toBeNull();
  });

  it("fetches a page's code while the component library loads, and draws it only once both are in", async () => {
    const library = deferred<void>();
    setBeforePageImport(() => library.promise);
    let imported = 0;
    overridePageImportForTests('TermsScreen', async () => {
      imported++;
      return { TermsScreen: FakeTerms };
    });
    const { navigator, unmount } = await renderWithNavigator(() => <p>home</p>);
    cleanup = unmount;
    void pushPage(navigator, 'TermsScreen', {});

    await expect.poll(() => imported).toBe(1);
    await expect.element(page.getByTestId('page-loader')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('terms body');
    library.resolve();
    await expect.element(page.getByText('terms body')).toBeVisible();
  });
});
