// The addresses the page's image loaders request: an absolute http(s) URL with a host. A
// "data:image/" value is decoded from memory by its own test; any other text a catalogue or a
// reseller gives (javascript:, blob:, data:text/html, file:, a path of the page's own) shows the
// placeholder and is never requested, neither fetched nor set as an <img> source.

/** Whether the (trimmed) address is an absolute http(s) URL with a host. */
export function isHttpImageAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
}
