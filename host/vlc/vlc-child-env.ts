// The environment of libVLC's process. libVLC runs a program named `proxy` found along PATH for every
// HTTP open and sends its requests where that program says, else where `http_proxy` says; libVLC 3.0
// has no option that turns this lookup off (`--http-proxy` only names a proxy in its place, and its
// newer HTTP access does not read even that). The process therefore gets no variable of the host's
// but the locale, and a PATH of one folder of this project's own that holds no `proxy` program: an
// empty or missing PATH would not do, as the lookup then tries the working folder or the system's
// folders (where Debian's libproxy-tools puts a `proxy`).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** libVLC's PATH: the folder of its process's own code (no `proxy` program there, ever). */
export const LIBVLC_PATH = path.dirname(fileURLToPath(import.meta.url));

/** The locale's variables; nothing else of the host's environment reaches libVLC. */
const LOCALE = /^(LANG|LANGUAGE|LC_(ALL|CTYPE|NUMERIC|TIME|COLLATE|MONETARY|MESSAGES|PAPER|NAME|ADDRESS|TELEPHONE|MEASUREMENT|IDENTIFICATION))$/;
/** A locale value names a locale (`de_DE.UTF-8`, `sr_RS@latin`, `C`), or a list of them for LANGUAGE; never a path. */
const LOCALE_VALUE = /^[A-Za-z0-9_.@:-]{0,64}$/;

export function libVlcEnvironment(host: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(host)) {
    if (value !== undefined && LOCALE.test(name) && LOCALE_VALUE.test(value)) env[name] = value;
  }
  env.PATH = LIBVLC_PATH;
  return env;
}
