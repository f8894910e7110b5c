// The provider's VOD info of a movie row, for the detail page: merged into one map when it arrives,
// with the loading flag the page shows its loading line by.
import { useEffect, useRef, useState } from 'react';
import { isAbsent, trimmedText, type JsonMap } from '../../platform/json-values';
import { mergeVodInfoAnswer } from './vod-detail-fields';

export type VodInfoFetch = (id: string) => Promise<JsonMap>;

const vodIdOf = (item: JsonMap): string => trimmedText(isAbsent(item.stream_id) ? item.vod_id : item.stream_id);

/** The merged answer, or null when the request failed or answered in an unexpected shape. */
const askVodInfo = (fetchInfo: VodInfoFetch, id: string): Promise<JsonMap | null> =>
  Promise.resolve()
    .then(() => fetchInfo(id))
    .then((answer) => mergeVodInfoAnswer(answer))
    .catch(() => null);

/**
 * The provider's VOD info of the row, asked once per id. The request outlives a re-run of the
 * effect (a remount in development, a new `fetchInfo` function): the run then listening takes the
 * answer, so the loading line always ends; after the page has gone the answer is dropped.
 */
export function useVodInfo(item: JsonMap, fetchInfo: VodInfoFetch | null | undefined) {
  const id = fetchInfo ? vodIdOf(item) : '';
  const [state, setState] = useState<{ merged: JsonMap; loading: boolean }>({ merged: {}, loading: false });
  const asked = useRef<{ id: string; answer: Promise<JsonMap | null> } | null>(null);
  useEffect(() => {
    if (!fetchInfo || id === '') return;
    if (asked.current?.id !== id) {
      asked.current = { id, answer: askVodInfo(fetchInfo, id) };
      setState((s) => ({ ...s, loading: true }));
    }
    let shown = true;
    void asked.current.answer.then((merged) => {
      if (shown) setState((s) => (merged ? { merged, loading: false } : { ...s, loading: false }));
    });
    return () => {
      shown = false;
    };
  }, [id, fetchInfo]);
  return state;
}
