// Inlined at the end of the page shell's body (scripts/lib/webBuild.ts): registers the service
// worker, and hands over to a new version found on an earlier visit. A start that finds one
// waiting, online and under the old worker, came from the network (scripts/lib/workerHandOver.js)
// and runs the new version already: it asks the waiting worker to take over, which then serves
// every open tab (the old ones offer a reload, src/platform/newVersion.web.ts). Offline, a start
// keeps the version it has.
// Asked as the page starts, with old tabs reloading at that moment, Chromium held the switch
// half done in a quarter of the tries: it waits until the old worker is idle, and is told to
// hurry it only while that worker runs. Asked once the page has loaded, it still hung now and
// then with three tabs starting at once, until the next start: this page starts once more,
// after a wait of its own, as tabs all starting again at once could hold it again.
if ('serviceWorker' in navigator) {
  // In a block: an inline script's names would be the page's own.
  const HAND_OVER_KEY = 'worker-hand-over';
  const HAND_OVER_WAIT_MS = 3000 + Math.random() * 3000;
  navigator.serviceWorker.getRegistration().then(function (r) {
    const tried = function (set) {
      try {
        if (set === undefined) return sessionStorage.getItem(HAND_OVER_KEY) !== null;
        if (set) sessionStorage.setItem(HAND_OVER_KEY, '1');
        else sessionStorage.removeItem(HAND_OVER_KEY);
      } catch {
        return true;
      }
    };
    if (!(r && r.waiting && navigator.serviceWorker.controller && navigator.onLine)) {
      tried(false);
      return;
    }
    window.__workerTakeover = true;
    // A page the user has begun on is not started again: what they typed would be lost.
    let touched = false;
    const touch = function () {
      touched = true;
    };
    addEventListener('pointerdown', touch, true);
    addEventListener('keydown', touch, true);
    const takeOver = function () {
      if (!r.waiting || !navigator.onLine) return;
      r.waiting.postMessage({ type: 'SKIP_WAITING' });
      setTimeout(function () {
        if (!r.waiting || !navigator.onLine || touched || tried()) return;
        tried(true);
        location.reload();
      }, HAND_OVER_WAIT_MS);
    };
    if (document.readyState === 'complete') takeOver();
    else addEventListener('load', takeOver);
  });
  addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js');
  });
}
