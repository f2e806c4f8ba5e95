// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { draw } from '../../testing/ui/core/dom-test-support.js';
import { folderSource } from '../../testing/ui/local/library-test-support.js';
import { scanFile } from '../../testing/ui/local/scan-file-factory.js';
import { buildLocalItems } from './build-items.js';
import { SourcesList } from './SourcesList.js';

describe('SourcesList', () => {
  // The second source has no `library`, which is why its row is expected to read Mixed. Its
  // escaped location stands for \\NAS\Media.
  const sources = [
    folderSource('a', '/media/library', { name: 'Library', library: 'movies' }),
    { id: 'b', type: 'share' as const, location: '\\\\NAS\\Media', name: 'NAS' },
  ];
  // Both files belong to source `a`, so `b` must show a count of 0 rather than none.
  const items = buildLocalItems([
    {
      sourceId: 'a',
      name: 'Library',
      library: 'movies',
      files: [scanFile('Heat.mkv'), scanFile('Alien.mkv')],
    },
  ]);
  const error = 'Folder not reachable — connect the share in Windows (or map a drive) first.';

  it('shows each source with its kind, location, failure and item count, and removes one at once', async () => {
    const removed: string[] = [];
    await draw(
      <SourcesList
        sources={sources}
        items={items}
        errors={{ b: error }}
        onRemove={(id) => removed.push(id)}
        onAdd={() => {}}
      />,
    );
    // `textContent` joins the elements without spaces: the location and the count "2 items" run
    // together as "/media/library2 items".
    const rows = [...document.querySelectorAll('.source-row')].map((row) => row.textContent);
    expect(rows).toEqual([
      'LibraryMovies · /media/library2 items',
      `NASMixed · \\\\NAS\\Media${error}0 items`,
    ]);
    // Index 1 is the button of the second row, so the id must be `b`. A single click is enough,
    // with no confirmation in between.
    await act(async () => (document.querySelectorAll('[title="Remove source"]')[1] as HTMLElement).click());
    expect(removed).toEqual(['b']);
    expect(document.body.textContent).toContain(
      'then add it as \\\\SERVER\\Share\\Folder or the drive letter.',
    );
  });
});
