// The icon of a source's type: a folder, a network drive or a server.
import { Icon } from '../core/Icon.js';
import type { LocalSourceType } from '../core/local-source.js';
import { LocalIcon } from './LocalIcon.js';

export function SourceTypeIcon({ type, size = 24 }: { type: LocalSourceType; size?: number }) {
  if (type === 'folder') return <Icon name="folder" size={size} />;
  return <LocalIcon name={type === 'share' ? 'share' : 'server'} size={size} />;
}
