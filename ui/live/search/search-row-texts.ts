// The texts of one master-search row: what its logo is made from, its name and the line below.
import type { ItemKind } from '../../../common/catalog.js';
import type { SearchResult } from './search-result.js';

const kindWords: Readonly<Record<ItemKind, string>> = { live: 'Live', movie: 'Movie', series: 'Series' };

export interface SearchRowTexts {
  logoName: string;
  logo?: string;
  name: string;
  detail: string;
}

export function searchRowTexts(result: SearchResult): SearchRowTexts {
  if (result.kind === 'ch') {
    const { item } = result;
    return {
      logoName: item.name,
      ...(item.logo ? { logo: item.logo } : {}),
      name: item.name,
      detail: `${kindWords[item.kind]} · ${item.category}`,
    };
  }
  const { item } = result;
  return {
    logoName: item.title,
    name: item.show ? `${item.show} · ${item.title}` : item.title,
    detail: `Local · ${item.kind}`,
  };
}
