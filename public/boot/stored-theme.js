// Puts the stored colour theme on the page before anything is drawn; green,
// the default look, carries no attribute.
(function () {
  try {
    var theme = localStorage.getItem('appTheme');
    if (theme === 'blue' || theme === 'brown' || theme === 'gray') {
      document.documentElement.setAttribute('data-theme', theme);
      document.body.setAttribute('data-theme', theme);
    }
  } catch (e) {
    // a refused store keeps the default look
  }
})();
