// The episodes of the series a dialog shows, loaded afresh whenever it opens or names another series.
// An answer that arrives after the dialog closed or moved on to another series is dropped.
import { useEffect, useState } from 'react';
import type { CatalogItem, Episode } from '../../common/catalog.js';

interface Loaded {
  seriesId: string;
  episodes: Episode[];
}

/** The loaded episodes of `series`, or null while they load. */
export function useSeriesEpisodes(
  series: CatalogItem,
  load: (series: CatalogItem) => Promise<Episode[]>,
): Episode[] | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let current = true;
    setLoaded(null);
    load(series).then(
      (episodes) => {
        if (current) setLoaded({ seriesId: series.id, episodes });
      },
      () => {
        if (current) setLoaded({ seriesId: series.id, episodes: [] });
      },
    );
    return () => {
      current = false;
    };
    // A new record of the same series (a catalog refresh) is not a new series.
  }, [series.id]);

  return loaded?.seriesId === series.id ? loaded.episodes : null;
}
