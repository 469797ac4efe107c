// Runs before the page is drawn: the welcome in index.html takes the language the app last showed
// (a plain copy of the choice; the secure store stays the source of truth), or on a first start the
// device's, as the app itself decides.
(() => {
  let code = null;
  try {
    code = window.localStorage.getItem('velmora_ui_locale_hint');
  } catch {
    code = null;
  }
  if (code !== 'ar' && code !== 'en') {
    code = (navigator.language || '').toLowerCase().startsWith('ar') ? 'ar' : 'en';
  }
  document.documentElement.lang = code;
  document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
  // The built page only preloads the app's entry; it starts once the welcome has been drawn.
  const entry = document.querySelector('link[data-app-entry]');
  if (entry instanceof HTMLLinkElement) {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = 'anonymous';
      script.src = entry.href;
      document.head.append(script);
    };
    // Two frames: the welcome is on screen, its fade under way. A page opened in the background
    // draws no frame; it must not wait for one.
    if (document.visibilityState === 'hidden') start();
    else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  }
  // Without the logo picture the word mark stands in, as in the app.
  document.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLImageElement && target.classList.contains('boot-logo')) {
        target.parentElement?.classList.add('boot-logo-failed');
      }
    },
    true,
  );
})();
