/** Whether a backdrop is only the item's cover: the same URL, the same file, or file bases of which one holds the other. */

function cleanFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split('?')[0];
  }
  const segments = path.split('/');
  return segments[segments.length - 1];
}

export function detailBackdropSameAsCover(backdropUrl: string | null | undefined, coverUrl: string | null | undefined): boolean {
  const a = (backdropUrl ?? '').trim().toLowerCase();
  const b = (coverUrl ?? '').trim().toLowerCase();
  if (a === '' || b === '') return false;
  if (a === b) return true;
  const fa = cleanFileName(a);
  const fb = cleanFileName(b);
  if (fa === '' || fb === '') return false;
  if (fa === fb) return true;
  const ba = fa.split('.')[0];
  const bb = fb.split('.')[0];
  if (ba.length <= 3 || bb.length <= 3) return false;
  return ba.includes(bb) || bb.includes(ba);
}
