// Shows an update card in place of the application when the web view is too
// old to run it (no optional member access, or no min() in the style engine).
// Plain old syntax, since it must run exactly where the application cannot.
(function () {
  try {
    var styles = !!(window.CSS && CSS.supports && CSS.supports('width', 'min(1px, 2px)'));
    if (window.__appModernSyntax === true && styles) return;
    var show = function () {
      var content = document.getElementById('appContent');
      if (!content) return;
      var card = document.createElement('section');
      card.className = 'card';
      var add = function (tag, text, dir) {
        var el = document.createElement(tag);
        el.textContent = text;
        if (dir) el.setAttribute('dir', dir);
        card.appendChild(el);
      };
      add('h2', 'يلزم تحديث عارض الويب');
      add('p', 'حدّث «Android System WebView» أو المتصفح من متجر التطبيقات ثم افتح التطبيق من جديد.');
      add('p', 'Please update Android System WebView or your browser, then reopen the app.', 'ltr');
      while (content.firstChild) content.removeChild(content.firstChild);
      content.appendChild(card);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show);
    else show();
  } catch (e) {
    // nothing to show it in
  }
})();
