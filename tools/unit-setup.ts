// Unit tests run with every interface table in place, as the application has
// them before it draws a language other than Arabic: start-up waits for the
// tables then, and an Arabic start fetches them right after its first screen.
import '../src/i18n/otherLanguages';
