// The interface of the languages other than Arabic, a chunk of its own: the
// English table, which every added language starts from, the built-in Turkish
// phrases (both install themselves on arrival) and the language packs.
// Start-up waits for it when the language is not Arabic; an Arabic start
// fetches it right after the first screen.
import './tables';
import './trPhrases';

export { languagePackApplied, loadCurrentLanguagePack, loadExtraLanguage } from './packs';
