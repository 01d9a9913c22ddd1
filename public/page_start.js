// The page's own watch over its start-up script: when that script cannot be
// fetched (a deploy copied the page before its scripts, or the connection
// dropped before the page was kept offline), the loading view says so and
// offers "Muat Ulang" instead of turning for good. A file of its own, never
// inline, since the site's policy runs no inline script. Texts and colours as
// in src/i18n/id.ts and src/theme/colors.ts (a test keeps them equal).
(function () {
  var TITLE = 'Tidak dapat memuat halaman';
  var RETRY = 'Muat Ulang';

  // The scripts the page itself names; the chunks the app fetches later are
  // the app's own affair, and it has its own view for them.
  var own = Array.prototype.slice.call(document.querySelectorAll('script[src]'));

  function showFailure() {
    var splash = document.getElementById('splash');
    if (!splash || splash.className === 'failed') return;
    splash.className = 'failed';
    var ring = splash.querySelector('.ring');
    if (ring) ring.parentNode.removeChild(ring);
    var text = splash.querySelector('.text');
    text.textContent = TITLE;
    text.setAttribute('role', 'alert');
    var retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'retry';
    retry.textContent = RETRY;
    retry.addEventListener('click', function () {
      location.reload();
    });
    splash.appendChild(retry);
    retry.focus();
  }

  // A script's failed fetch fires "error" at its element, which does not
  // bubble: caught on the way down.
  document.addEventListener(
    'error',
    function (event) {
      if (own.indexOf(event.target) !== -1) showFailure();
    },
    true,
  );
})();
