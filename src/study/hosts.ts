// Addresses of the outside services the verse tools call; settings of the build.

type BuildEnv = Record<string, string | undefined>;
const env = ((typeof import.meta !== 'undefined' ? import.meta.env : undefined) ?? {}) as BuildEnv;

const setting = (name: string, fallback: string): string => String(env[name] || fallback).replace(/\/+$/, '');

/** The public Quran web API (version 4). */
export const QURAN_API_HOST = setting('VITE_QURAN_API_HOST', 'https://api.quran.com');
/** The two audio hosts a verse's relative audio path is tried on, in this order. */
export const QURAN_VERSE_AUDIO_HOST = setting('VITE_QURAN_VERSE_AUDIO_HOST', 'verses.quran.com');
export const QURAN_AUDIO_FILE_HOST = setting('VITE_QURAN_AUDIO_FILE_HOST', 'audio.qurancdn.com');
/** The text of a translation's source link; empty shows the source's own host name. */
export const TRANSLATION_PUBLISHER_NAME = setting('VITE_TRANSLATION_PUBLISHER_NAME', '');
