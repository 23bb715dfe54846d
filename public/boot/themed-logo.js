// Gives the header logo the stored tinted copy for the theme put on the page
// by the stored-theme script. Only a PNG data address is taken.
(function () {
  try {
    var theme = document.body.getAttribute('data-theme');
    if (!theme) return;
    var file = '/icons/icon-48.png';
    var copy = localStorage.getItem('themedLogo:' + theme + ':' + file);
    if (!copy || copy.indexOf('data:image/png;base64,') !== 0) return;
    var script = document.currentScript;
    var logo = script && script.previousElementSibling;
    if (!logo || logo.tagName !== 'IMG') logo = document.querySelector('.app-logo');
    if (!logo) return;
    logo.setAttribute('data-logo-file', file);
    logo.setAttribute('src', copy);
  } catch (e) {
    // the logo keeps its file
  }
})();
