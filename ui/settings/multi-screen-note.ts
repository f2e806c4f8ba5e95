// The Multi-Screen panel's note on connections: every pane is one more connection to the provider,
// and the account's limit is named when the catalog knows it.

export function multiScreenNote(maxConnections: number | null | undefined): string {
  const known = typeof maxConnections === 'number' && Number.isInteger(maxConnections) && maxConnections > 0;
  return `Each screen uses one connection. ${known ? `Your account allows ${maxConnections}.` : ''}`;
}
