// Starts the mushaf page images on their way when the start address opens the
// reader. The tag must equal the application's build tag: the reader asks for
// exactly these addresses. Plain old syntax: this runs before the web view check.
(function () {
  try {
    var TAG = '20260608-2.0.1-r52';
    var shell = window.NativeShell;
    if (shell && (shell.platform === 'ios' || shell.platform === 'android')) return;
    var params = new URLSearchParams(location.search);
    var asked = params.get('page');
    if (params.get('route') !== 'quran' && !asked) return;
    var raw = asked || localStorage.getItem('lastPage') || '1';
    var wanted = Number(raw);
    if (!isFinite(wanted)) return;
    wanted = Math.min(604, Math.max(1, Math.round(wanted)));
    var pages = [];
    var candidates = [wanted, wanted + 1, wanted - 1];
    for (var i = 0; i < candidates.length; i += 1) {
      var n = candidates[i];
      if (n >= 1 && n <= 604 && pages.indexOf(n) < 0) pages.push(n);
    }
    // Picture objects rather than preload links: a link's picture stays held by the page for as
    // long as it lives, while the reader lets go of these once the page read has moved away.
    var held = [];
    for (var j = 0; j < pages.length; j += 1) {
      var page = pages[j];
      var image = new Image();
      image.decoding = 'async';
      image.setAttribute('fetchpriority', j === 0 ? 'high' : 'low');
      image.src = 'assets/noravel/book1/pages/' + ('000' + page).slice(-4) + '.svg?v=' + TAG + (page <= 2 ? '-title2' : '');
      held.push(image);
    }
    window.noravelBootPagePreloads = held;
  } catch (e) {
    // a refused store: no preload
  }
})();
