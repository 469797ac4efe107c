import './snack_bar.css';

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** A short message at the bottom of the screen; a new one replaces the one showing. */
export function showSnackBar(text: string, durationMs = 4000): void {
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.className = 'snack-bar';
  el.setAttribute('role', 'status');
  el.textContent = text;
  document.body.append(el);
  const shown = {
    el,
    timer: setTimeout(() => {
      el.remove();
      if (current === shown) current = null;
    }, durationMs),
  };
  current = shown;
}
