// Whether a title looks like UHD content, from its texts and URL. Word keywords match anywhere in
// the lower-cased text; the bare numbers (2160, 3840, 4096) only as whole tokens, so that a stream
// id such as 38401 is no 4K warning.
const WORD_KEYWORDS = ['uhd', '4k', '8k', '2160p', 'hevc', 'h265', 'h.265', 'x265', 'uhdrip', 'ultrahd', 'uhd1', 'uhd2'];
const NUMBER_KEYWORDS = /(^|[^0-9])(2160|3840|4096)(?![0-9])/;

export interface UhdCheckInput {
  title?: string | null;
  subtitle?: string | null;
  url?: string | null;
  contentType?: string | null;
  extension?: string | null;
}

export function detectVodUhdContent(input: UhdCheckInput): boolean {
  for (const raw of [input.title, input.subtitle, input.url, input.contentType, input.extension]) {
    const text = (raw ?? '').trim().toLowerCase();
    if (!text) continue;
    if (WORD_KEYWORDS.some((k) => text.includes(k)) || NUMBER_KEYWORDS.test(text)) return true;
  }
  return false;
}
