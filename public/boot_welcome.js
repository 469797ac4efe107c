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
  // The update gate's question goes out with the app's code, before that has even arrived; the
  // app takes the answer (or asks again when this was not sent).
  const askVersion = () => {
    const versionUrl = document.querySelector('meta[name="app-version-url"]');
    if (!(versionUrl instanceof HTMLMetaElement) || !versionUrl.content || typeof fetch !== 'function')
      return;
    const reply = fetch(versionUrl.content, {
      headers: { Accept: 'application/json, text/plain, */*' },
    }).then(async (response) => ({
      status: response.status,
      headers: [...response.headers],
      text: await response.text(),
    }));
    reply.catch(() => {});
    window.__velmoraBootRequests = [{ url: versionUrl.content, reply }];
  };
  // The app's first reads are the tokens and the language: the browser's store is asked for their
  // sealed values now, while the app's code is still on its way, and the app opens them with the
  // store's key. A store the app has not made is never made here: it holds nothing yet.
  const readSecureStore = () => {
    if (typeof indexedDB === 'undefined' || window.Capacitor?.isNativePlatform?.()) return;
    const keys = ['access_token', 'refresh_token', 'app_ui_locale'];
    const reads = new Promise((resolve, reject) => {
      const open = indexedDB.open('velmora_secure');
      let absent = false;
      open.onupgradeneeded = () => {
        absent = true;
        open.transaction?.abort();
      };
      open.onerror = () => {
        if (absent)
          resolve({ key: undefined, values: Object.fromEntries(keys.map((name) => [name, undefined])) });
        else reject(open.error);
      };
      open.onsuccess = () => {
        const db = open.result;
        try {
          const tx = db.transaction(['keys', 'values']);
          const key = tx.objectStore('keys').get('master');
          const values = keys.map((name) => tx.objectStore('values').get(name));
          tx.oncomplete = () => {
            db.close();
            resolve({
              key: key.result,
              values: Object.fromEntries(keys.map((name, i) => [name, values[i].result])),
            });
          };
          tx.onerror = () => {
            db.close();
            reject(tx.error);
          };
        } catch (error) {
          db.close();
          reject(error);
        }
      };
    });
    reads.catch(() => {});
    window.__velmoraBootSecureReads = reads;
  };
  readSecureStore();
  // The built page names the app's entry; it starts once the welcome has been drawn. Fetched with the
  // page only when a session was stored: the home page follows at once. A first start fetches it
  // once the welcome's texts are drawn, which then waits for nothing but the page itself.
  const entry = document.querySelector('meta[data-app-entry]');
  if (entry instanceof HTMLMetaElement) {
    let sessionHint = false;
    try {
      sessionHint = window.localStorage.getItem('velmora_session_hint') === '1';
    } catch {
      sessionHint = false;
    }
    if (sessionHint) {
      const preload = document.createElement('link');
      preload.rel = 'modulepreload';
      preload.crossOrigin = 'anonymous';
      preload.href = entry.content;
      document.head.append(preload);
    }
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      askVersion();
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = 'anonymous';
      script.src = entry.content;
      document.head.append(script);
    };
    // Once the welcome's texts are on screen (its first contentful frame), its fade under way. A
    // page opened in the background draws no frame; it must not wait for one.
    const afterFrames = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
    if (document.visibilityState === 'hidden' || sessionHint || typeof PerformanceObserver !== 'function') {
      afterFrames();
    } else {
      try {
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          setTimeout(start, 0);
        }).observe({ type: 'paint', buffered: true });
      } catch {
        afterFrames();
      }
      // However the page draws, the app does not wait long.
      setTimeout(start, 1500);
    }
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
