/*
 * Checks how texts from the server are drawn next to our own, above all names with hidden
 * direction characters on Arabic pages. The DOM text shows what was stripped, the computed style
 * shows isolation and direction, and the measured letter positions show the order a reader sees.
 * ServerText is tried inline and as a block, SentenceWith inside sentences of both languages, and
 * LtrText alone in a right-to-left row. The tests store their unmount function in one shared
 * variable, which runs after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../tests/render.tsx';
import { AppStrings } from '../l10n/app_strings.ts';
import { LtrText } from './ltr_text.tsx';
import { SentenceWith, ServerText, type ServerTextProps } from './server_text.tsx';

/**
 * Starts as a function that does nothing, so the hook also works when a test fails before it has
 * drawn anything.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

/** The left edges of the stored letters at the given indexes, as drawn. */
function letterLefts(node: Node, indexes: number[]): number[] {
  // A range over one character gives the box where that letter is painted. textContent keeps the
  // stored order even when the browser reorders the letters on screen, so only positions can
  // reveal it.
  return indexes.map((i) => {
    const range = document.createRange();
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect().left;
  });
}

/**
 * Draws the same props twice on a right-to-left page 300 pixels wide: inline between two Arabic
 * words, and alone in a block. The row is returned too, so that a test can compare the block's
 * edges with it.
 */
async function renderInArabicRow(props: ServerTextProps) {
  const { container, unmount } = await renderWithApp(
    <div dir="rtl" style={{ inlineSize: 300, display: 'flex', flexDirection: 'column' }}>
      <p className="row-line">
        قبل <ServerText {...props} inline /> بعد
      </p>
      <div className="row-block">
        <ServerText {...props} />
      </div>
    </div>,
    { locale: 'ar' },
  );
  cleanup = unmount;
  const inline = container.querySelector<HTMLElement>('.row-line .server-text');
  const block = container.querySelector<HTMLElement>('.row-block .server-text');
  const row = container.querySelector<HTMLElement>('.row-block');
  // Stops with a clear error and also narrows the three elements to non-null for the callers.
  if (!inline || !block || !row) throw new Error('nothing drawn');
  return { inline, block, row };
}

describe('ServerText', () => {
  it.each<[string, ServerTextProps, string, 'ltr' | 'rtl']>([
    ['an override in a name', { text: 'demo\u202Egnp.exe', dir: 'ltr' }, 'demognp.exe', 'ltr'],
    ['an embedding pair', { text: '\u202Bkarim\u202C' }, 'karim', 'ltr'],
    ['isolates of every kind', { text: 'a\u2066b\u2067c\u2068d\u2069' }, 'abcd', 'ltr'],
    ['a name that begins with a digit', { text: '8 Ball Masters' }, '8 Ball Masters', 'ltr'],
    [
      'an English message with a full stop',
      { text: 'Matches are unavailable.' },
      'Matches are unavailable.',
      'ltr',
    ],
    ['an Arabic title', { text: 'بطولة 8 كرات' }, 'بطولة 8 كرات', 'rtl'],
    ['an Arabic name laid out left to right', { text: 'كريم', dir: 'ltr' }, 'كريم', 'ltr'],
    [
      'a spoofed body',
      { text: 'see demo\u202Egnp.exe\nnow', multiline: true },
      'see demognp.exe\nnow',
      'ltr',
    ],
    ['an empty text', { text: null }, '', 'rtl'],
  ])('%s: shows %j as %j, isolated, in its own direction', async (_, props, shown, direction) => {
    const { inline, block } = await renderInArabicRow(props);
    for (const el of [inline, block]) {
      expect(el.textContent).toBe(shown.replace(/^$/, ''));
      // Both values keep the text from being reordered together with its neighbours; plaintext
      // also takes the direction from the content.
      expect(['isolate', 'plaintext']).toContain(getComputedStyle(el).unicodeBidi);
    }
    // An empty text has no letters to take a direction from, so the last column of that row is not
    // checked.
    if (shown !== '') expect(getComputedStyle(block).direction).toBe(direction);
  });

  it.each([
    ['a Latin name', 'karim_99'],
    ['a name that begins with a digit', '8 Ball Masters'],
    ['an English message', 'Matches are unavailable.'],
  ])('%s hugs its text at the start side of an Arabic row', async (_, text) => {
    const { block, row } = await renderInArabicRow({ text, dir: text === 'karim_99' ? 'ltr' : 'auto' });
    const box = block.getBoundingClientRect();
    const rowBox = row.getBoundingClientRect();
    // Under 75% of the row, 225 of 300 pixels, shows that the box wraps its text instead of
    // filling the row.
    expect(box.width).toBeLessThan(rowBox.width * 0.75);
    // The start side of a right-to-left row is its right edge; one pixel is left for rounding.
    expect(Math.abs(box.right - rowBox.right)).toBeLessThan(1);
  });

  // The indexes count in the shown text, after the controls are gone: d, g and e in "demognp.exe",
  // then 8, B and M in "8 Ball Masters". An override still in force would draw g to the right of
  // that e.
  it.each([
    ['demo\u202Egnp.exe', [0, 4, 8]],
    ['8 Ball Masters', [0, 2, 7]],
  ])('draws %j in the order its letters are stored, inside an Arabic sentence', async (text, indexes) => {
    const { inline } = await renderInArabicRow({ text, dir: 'auto' });
    const node = inline.firstChild;
    if (!node) throw new Error('nothing drawn');
    const xs = letterLefts(node, indexes);
    expect(xs[0]).toBeLessThan(xs[1] ?? 0);
    expect(xs[1]).toBeLessThan(xs[2] ?? 0);
  });

  it('keeps the English full stop at the end of its sentence on an Arabic page', async () => {
    const { block } = await renderInArabicRow({ text: 'Matches are unavailable.' });
    const node = block.firstChild;
    if (!node) throw new Error('nothing drawn');
    // Index 23 is the full stop. With a right-to-left base direction it would be drawn at the left
    // end, before the M.
    const [m, dot] = letterLefts(node, [0, 'Matches are unavailable.'.length - 1]);
    expect(dot).toBeGreaterThan(m ?? 0);
  });

  // The text holds nothing but an override, so it is empty once stripped and the fallback takes
  // over.
  it('shows the fallback for an empty text', async () => {
    const { container, unmount } = await renderWithApp(<ServerText text={'\u202E'} fallback="?" />);
    cleanup = unmount;
    expect(container.textContent).toBe('?');
  });
});

describe('SentenceWith', () => {
  // Both languages are built directly, so the table below can mix them without switching the app's
  // locale.
  const en = new AppStrings(false);
  const ar = new AppStrings(true);
  // The columns are case, sentence function, texts put in, and texts as shown. A text may come as
  // a pair with its own direction, as in ['99 lives', 'ltr'], and the texts stand in the order of
  // the sentence function's parameters.
  it.each<[string, (...texts: string[]) => string, (string | [string, 'ltr' | 'auto'])[], string[]]>([
    ['challengeUser en', (n) => en.challengeUser(n), ['8 Ball\u202E Kings'], ['8 Ball Kings']],
    ['challengeUser ar', (n) => ar.challengeUser(n), ['8 Ball\u202E Kings'], ['8 Ball Kings']],
    ['submittedWinner ar', (n) => ar.submittedWinner(n), ['demo\u202Egnp.exe'], ['demognp.exe']],
    [
      'namedLabeledId ar',
      (n, l) => ar.namedLabeledId(n, l),
      [['8 Ball Masters', 'ltr'], 'Epic\u202E ID'],
      ['8 Ball Masters', 'Epic ID'],
    ],
    [
      'fairPlayLockReminder en',
      (l, v) => en.fairPlayLockReminder(l, v),
      ['PSN ID', ['7\u202Eabc', 'ltr']],
      ['PSN ID', '7abc'],
    ],
    [
      'gameIdSummary ar',
      (l, v) => ar.gameIdSummary(l, true, v),
      ['Epic ID', ['99 lives', 'ltr']],
      ['Epic ID', '99 lives'],
    ],
  ])('%s: each server text is its own isolated piece, read in order', async (_, sentence, text, shown) => {
    // The paragraph's direction comes from the case name, so an Arabic row must end in " ar".
    const { container, unmount } = await renderWithApp(
      <p dir={_.endsWith(' ar') ? 'rtl' : 'ltr'}>
        <SentenceWith sentence={sentence} text={text} />
      </p>,
    );
    cleanup = unmount;
    // The same sentence function, given the cleaned texts, yields the expected whole. A
    // placeholder left behind or a control character that slipped through would show up as a
    // difference.
    expect(container.textContent).toBe(sentence(...shown));
    const pieces = [...container.querySelectorAll<HTMLElement>('.server-text')];
    // In document order, which is the sentence's, not always the arguments'.
    expect(pieces.map((el) => el.textContent).sort()).toEqual([...shown].sort());
    for (const el of pieces) {
      expect(getComputedStyle(el).unicodeBidi).toBe('isolate');
      const node = el.firstChild;
      if (!node) throw new Error('nothing drawn');
      // Compares the first and last letter, so the 8 of "8 Ball Kings" must stay left of its s
      // even in an Arabic sentence.
      const [first = 0, last = 0] = letterLefts(node, [0, (el.textContent ?? '').length - 1]);
      expect(first).toBeLessThan(last);
    }
  });

  // The name stands between quotation marks, which belong to our sentence and must stay outside
  // the isolated piece.
  it('isolates the server text inside our sentence, which reads as written', async () => {
    const { container, unmount } = await renderWithApp(
      <p dir="rtl">
        <SentenceWith
          sentence={(name) => `دعوة للانضمام إلى "${name}"`}
          text={'8 Ball\u202E Kings'}
          dir="ltr"
        />
      </p>,
      { locale: 'ar' },
    );
    cleanup = unmount;
    expect(container.textContent).toBe('دعوة للانضمام إلى "8 Ball Kings"');
    const name = container.querySelector<HTMLElement>('.server-text');
    expect(name?.textContent).toBe('8 Ball Kings');
    // The guard is for the type checker; a null name would fail the comparison as well.
    expect(name && getComputedStyle(name).unicodeBidi).toBe('isolate');
  });
});

describe('LtrText', () => {
  // The text runs left to right while its box still sits at the right edge, the start side of the
  // Arabic row.
  it('draws a name left to right in a hugging box next to the start side', async () => {
    const { container, unmount } = await renderWithApp(
      <div dir="rtl" style={{ inlineSize: 300 }} className="row">
        <LtrText text={'demo\u202Egnp.exe'} maxLines={1} overflow="ellipsis" />
      </div>,
      { locale: 'ar' },
    );
    cleanup = unmount;
    const span = container.querySelector<HTMLElement>('.ltr-text');
    const row = container.querySelector<HTMLElement>('.row');
    if (!span || !row) throw new Error('nothing drawn');
    expect(span.textContent).toBe('demognp.exe');
    expect(span.getAttribute('dir')).toBe('ltr');
    expect(Math.abs(span.getBoundingClientRect().right - row.getBoundingClientRect().right)).toBeLessThan(1);
    // Half of the 300 pixel row: a box stretched to the full width would also touch the right
    // edge, so the position alone proves nothing.
    expect(span.getBoundingClientRect().width).toBeLessThan(150);
  });
});
