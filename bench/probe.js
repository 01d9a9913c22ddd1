// Runs in the page before any of its own scripts (an init script of the
// benchmark's browser context). Finds the moments the benchmark reports, from
// inside the page, so that the driver's own round trips never count.
//
// "Painted" is the end of the first frame that shows a thing: a check in a
// requestAnimationFrame callback (which runs just before the frame is drawn)
// followed by a message, which runs once that frame is done.
(() => {
  const FRAME_MS = 1000 / 60;
  const waits = [];
  let looping = false;

  function frame() {
    for (const wait of waits.splice(0)) {
      if (!wait.check()) {
        waits.push(wait);
        continue;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => wait.resolve(performance.now());
      channel.port2.postMessage(0);
    }
    if (waits.length > 0) requestAnimationFrame(frame);
    else looping = false;
  }

  /** The end of the first frame in which check() holds. */
  function painted(check) {
    return new Promise((resolve) => {
      waits.push({ check, resolve });
      if (!looping) {
        looping = true;
        requestAnimationFrame(frame);
      }
    });
  }

  function byText(text) {
    return document.evaluate(
      `//*[text()=${JSON.stringify(text)}]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
  }

  // Shown: in the layout and not hidden (screens lower in the stack stay in
  // the page, hidden).
  const shown = (el) => el !== null && el.checkVisibility({ visibilityProperty: true });

  const checks = {
    loading: () =>
      shown(document.querySelector('#splash')) ||
      shown(document.querySelector('[data-testid="loading-circular-widget"]')),
    menu: () => shown(byText('SCAN KODE')),
    verdict: () => shown(document.querySelector('[data-testid="verdict-page"]')),
    // The verdict whole: its heading and every picture in it loaded.
    whole: () => {
      const page = document.querySelector('[data-testid="verdict-page"]');
      if (!shown(page) || page.querySelector('[role="heading"], h1') === null) return false;
      return [...page.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
    },
    bare: () => document.querySelector('[data-bench-bare]') !== null,
  };

  // The start-up scripts: the ones the page's HTML names, taken once it is
  // parsed and before they run (a chunk loaded later is no start-up script).
  let startupScripts = new Set();
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    startupScripts = new Set([...document.querySelectorAll('script[src]')].map((s) => s.src));
  });

  const firstPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
  });

  const startup = {
    loading: painted(checks.loading),
    menu: painted(checks.menu),
  };

  // A start at a result's address: the app's own splash, then the verdict.
  const appSplash = () => shown(document.querySelector('[data-testid="loading-circular-widget"]'));
  const link = {
    splash: painted(appSplash),
    verdict: painted(checks.verdict),
    whole: painted(checks.whole),
  };
  // Whether the menu was ever drawn on its own before the verdict.
  let menuAlone = null;
  startup.menu.then((at) => {
    menuAlone = at;
  });

  /**
   * Where the page itself spent the time of a press that made two POSTs: up
   * to the first request, from its reply to the second, and from the second
   * reply to the painted frame (the network's own time left out).
   */
  function outsideTheNetwork(pressed, done) {
    const posts = performance
      .getEntriesByType('resource')
      .filter(
        (e) => e.initiatorType === 'fetch' && e.startTime >= pressed && e.responseEnd <= done,
      );
    if (posts.length !== 2) return { phases: null };
    const [first, second] = posts;
    return {
      phases: {
        toFirstRequest: first.startTime - pressed,
        betweenRequests: second.startTime - first.responseEnd,
        fromSecondReply: done - second.responseEnd,
      },
    };
  }

  window.__bench = {
    /** From navigation start to the painted verdict of a /cek/<code> start. */
    async linkToVerdict(checkOrigin) {
      const [splash, verdict, whole] = await Promise.all([link.splash, link.verdict, link.whole]);
      const scripts = startupScripts;
      const entries = performance.getEntriesByType('resource');
      const scriptEntries = entries.filter((e) => scripts.has(e.name));
      const bundle = scriptEntries.reduce((end, e) => Math.max(end, e.responseEnd), 0);
      const posts = entries.filter((e) => e.name.startsWith(checkOrigin));
      const pictures = entries
        .filter((e) => /\/assets\/.+\.(?:png|jpe?g)$/.test(new URL(e.name).pathname))
        .reduce((end, e) => Math.max(end, e.responseEnd), 0);
      const nav = performance.getEntriesByType('navigation')[0];
      const sizeOf = (list) => list.reduce((sum, e) => sum + (e ? e.transferSize : 0), 0);
      return {
        html: nav.responseEnd,
        bundle,
        splash,
        request: posts.length > 0 ? posts[0].startTime : null,
        reply: posts.length > 0 ? posts.at(-1).responseEnd : null,
        verdict,
        pictures,
        whole,
        startupBytes: sizeOf([nav, ...scriptEntries]),
        menuAlone: menuAlone !== null && menuAlone < verdict,
        bytes: sizeOf([nav, ...entries]),
        controlled: navigator.serviceWorker?.controller != null,
      };
    },

    /** The lost-connection view of an offline start, painted (the menu's beneath stays hidden). */
    offline() {
      const title = '//*[text()="Tidak dapat memuat halaman"]';
      const any = () => {
        const found = document.evaluate(
          title,
          document,
          null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
          null,
        );
        for (let i = 0; i < found.snapshotLength; i++)
          if (shown(found.snapshotItem(i))) return true;
        return false;
      };
      return painted(any);
    },

    /** Start-up figures, once the menu is shown. */
    async startup() {
      const [fcp, loading, menu] = await Promise.all([firstPaint, startup.loading, startup.menu]);
      const scripts = startupScripts;
      const entries = performance.getEntriesByType('resource');
      const bundle = entries
        .filter((e) => scripts.has(e.name))
        .reduce((end, e) => Math.max(end, e.responseEnd), 0);
      const nav = performance.getEntriesByType('navigation')[0];
      const bytes = [nav, ...entries].reduce((sum, e) => sum + (e ? e.transferSize : 0), 0);
      return { firstPaint: fcp, loading, bundle, menu, bytes };
    },

    /**
     * Arms one measurement: from the next click anywhere in the page to the
     * end of the first frame that shows `what`.
     */
    arm(what) {
      let pressed;
      // Frames keep coming from here on, so their beat does not start at the
      // press; pressSoon then puts the press at a chosen place in a frame.
      let ticking = true;
      const tick = () => {
        if (ticking) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      performance.clearResourceTimings();
      const press = new Promise((resolve) => {
        addEventListener('click', () => resolve(performance.now()), { capture: true, once: true });
      });
      this.result = press.then(async (at) => {
        pressed = at;
        const done = await painted(checks[what]);
        ticking = false;
        return { pressed, painted: done, ms: done - pressed, ...outsideTheNetwork(pressed, done) };
      });
    },

    /**
     * Clicks a button (by its text, or the bare one) from a timer, `offset` ms
     * after the start of a frame (a random part of a frame when not given).
     * Input through the browser is lined up with its frames, which would lock
     * each press, and so each reply, to one place in the frame; then a few
     * milliseconds of work fit before the next frame every time or miss it
     * every time, and the figure jumps by a frame.
     */
    pressSoon(text, offset = Math.random() * FRAME_MS) {
      const el = text === 'bare' ? document.querySelector('#bench-bare') : byText(text);
      const target = el?.closest('[role="button"], button');
      if (!target) throw new Error(`no ${text} button`);
      requestAnimationFrame(() => setTimeout(() => target.click(), offset));
    },

    /**
     * A plain button that makes the same two POSTs one after the other and
     * then adds a marker to the page, so both sides of the comparison start at
     * a click and end at a painted frame.
     */
    addBareButton(link, contentType, body) {
      const button = document.createElement('button');
      button.id = 'bench-bare';
      button.textContent = 'bare';
      button.style.cssText = 'position:fixed;right:0;bottom:0;z-index:2147483647;opacity:0.01';
      const bytes = new TextEncoder().encode(body);
      button.addEventListener('click', async () => {
        for (let i = 0; i < 2; i++) {
          const response = await fetch(link, {
            method: 'POST',
            headers: { 'Content-Type': contentType },
            body: bytes,
            redirect: 'follow',
            credentials: 'omit',
          });
          await response.arrayBuffer();
        }
        // Fixed in place, like the button: in the page's flow it would make
        // the page scroll, and lay the whole app out again.
        const marker = document.createElement('div');
        marker.dataset.benchBare = '';
        marker.textContent = 'done';
        marker.style.cssText = 'position:fixed;left:0;bottom:0;z-index:2147483647;opacity:0.01';
        document.body.appendChild(marker);
      });
      document.body.appendChild(button);
    },

    clearBare() {
      for (const el of document.querySelectorAll('[data-bench-bare]')) el.remove();
    },

    /**
     * Opens the result screen `count` times by pressing the app's own
     * buttons: INPUT KODE, CEK KEASLIANNYA (the dialog keeps the code typed
     * before), KEMBALI.
     */
    async visits(count) {
      const until = async (check, what) => {
        const deadline = performance.now() + 10_000;
        while (!check()) {
          if (performance.now() > deadline) throw new Error(`visit ${i + 1}: no ${what}`);
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      };
      const press = async (text) => {
        await until(() => shown(byText(text)), text);
        byText(text).closest('[role="button"]').click();
      };
      let i = 0;
      for (; i < count; i++) {
        await press('INPUT KODE');
        await press('CEK KEASLIANNYA');
        await until(checks.verdict, 'verdict');
        await press('KEMBALI');
        await until(() => !document.querySelector('[data-testid="verdict-page"]'), 'menu');
        // Back is a history traversal, which ends after the screen has gone: the
        // next dialog's history entry must come after it, as a person's press does.
        await until(() => location.pathname === '/', "the menu's address");
      }
    },
  };
})();
