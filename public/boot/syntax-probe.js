// Parses only where the script engine knows optional member access, which the
// application's code needs; an older engine refuses the whole file and the
// mark stays unset.
window.__appModernSyntax = ({ probe: true })?.probe === true;
