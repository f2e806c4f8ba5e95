// One row of the master search: the logo (letters for a local item), the name and what kind of item it is.
import { ChannelLogo } from './ChannelLogo.js';
import type { SearchResult } from './search/search-result.js';
import { searchRowTexts } from './search/search-row-texts.js';

export function SearchRow({ result }: { result: SearchResult }) {
  const texts = searchRowTexts(result);
  return (
    <div className="search-row" data-kind={result.kind === 'ch' ? result.item.kind : 'local'}>
      <ChannelLogo name={texts.logoName} logo={texts.logo} />
      <span className="search-row-text">
        <span className="search-row-name">{texts.name}</span>
        <span className="search-row-detail">{texts.detail}</span>
      </span>
    </div>
  );
}
