// A box entry whose value is a long text, written to disk by a worker from the text's UTF-8 bytes
// (see `Box.putWrittenElsewhere`): the page hands the bytes over and serialises nothing.
import type { BoxRecordTarget } from './box';
import { putRecordInto } from './box-db';
import { runInWorker } from './workers/worker-pool';

export const PUT_BOX_TEXT_TASK = 'putBoxText';

export interface BoxTextWrite extends BoxRecordTarget {
  /** The value's UTF-8 bytes. */
  bytes: Uint8Array;
}

/** The worker task: the bytes decoded and stored as the entry's text value. */
export async function putBoxTextTask(input: BoxTextWrite): Promise<true> {
  const v = new TextDecoder('utf-8', { ignoreBOM: true }).decode(input.bytes);
  await putRecordInto(input.database, { k: input.k, v, s: input.s });
  return true;
}

/** The `writeRecord` of `putWrittenElsewhere` for a text held as these bytes, which it hands over. */
export function writeTextInWorker(bytes: Uint8Array): (target: BoxRecordTarget) => Promise<void> {
  return async (target) => {
    const input: BoxTextWrite = { ...target, bytes };
    await runInWorker<true>(PUT_BOX_TEXT_TASK, input, { transfer: [bytes.buffer as ArrayBuffer] });
  };
}
