import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../tests/render.tsx';
import { ChangeNotifier } from './change_notifier.ts';
import { Registry, useWatchSelected } from './registry.ts';

class Counter extends ChangeNotifier {
  shown = 0;
  other = 0;
  set(field: 'shown' | 'other', value: number) {
    this[field] = value;
    this.notifyListeners();
  }
}

let draws = 0;
function View() {
  draws++;
  const shown = useWatchSelected(Counter, (c) => c.shown);
  return <p data-testid="shown">{shown}</p>;
}

describe('useWatchSelected', () => {
  it('redraws the view when what it reads changes, not on every notification', async () => {
    const registry = new Registry();
    const counter = new Counter();
    registry.registerValue(Counter, counter, true);
    draws = 0;
    const { container, unmount } = await renderWithApp(<View />, { registry });
    try {
      expect(draws).toBe(1);
      counter.set('other', 5);
      await new Promise((r) => setTimeout(r, 20));
      expect(draws).toBe(1);
      counter.set('shown', 2);
      await expect.poll(() => container.textContent).toBe('2');
      expect(draws).toBe(2);
    } finally {
      unmount();
    }
  });
});
