import { describe, expect, it } from 'vitest';
import { posterGridColumns } from './home-media-layout';

describe('poster grid columns', () => {
  it.each([
    [651, true, 5], [650, true, 4], [451, true, 4], [450, true, 3], [200, true, 3],
    [901, false, 8], [900, false, 7], [701, false, 7], [551, false, 6], [401, false, 5], [281, false, 4], [280, false, 3],
  ])('%i px, TV %s: %i columns', (width, tv, columns) => {
    expect(posterGridColumns(width, tv)).toBe(columns);
  });
});
