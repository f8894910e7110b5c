// The two texts of the table that hold addresses; both are the same in every language.

/** Host of the maker's web site; set per deployment with VITE_QUICK_SETUP_HOST. */
const QUICK_SETUP_HOST: string =
  (typeof import.meta.env?.VITE_QUICK_SETUP_HOST === 'string' ? import.meta.env.VITE_QUICK_SETUP_HOST.trim() : '') ||
  'torvane.example';

/** The quick-setup page, used when the remote configuration names none. */
export const QUICK_SETUP_PAGE_URL = `https://${QUICK_SETUP_HOST}/quick-setup`;

/** Hint in the empty server field of the add-playlist form: scheme, example host, port 8080, "/". */
export const PLAYLIST_SERVER_PLACEHOLDER = 'http://example.com:8080/';
