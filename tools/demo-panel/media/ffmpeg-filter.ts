// Builds ffmpeg filter descriptions from option values that may hold any text (catalog titles among them).
//
// ffmpeg unescapes a filter description twice before a filter sees an option value: the graph parser
// splits on `,` `;` `[` `]` and strips one level of quotes and backslashes, then the option parser splits
// on `:` `=` and strips another. Each value is therefore quoted for the option parser and the whole
// argument list is escaped again for the graph parser.

export type FilterOptions = Record<string, string | number>;

/** One filter, `name=key='value':...`, safe to join with others by `,`. */
export function filterSpec(name: string, options: FilterOptions): string {
  const args = Object.entries(options)
    .map(([key, value]) => `${key}=${quoteOptionValue(String(value))}`)
    .join(':');
  return args === '' ? name : `${name}=${escapeForGraph(args)}`;
}

// Inside single quotes everything is literal except the quote itself, which is closed, escaped and reopened.
function quoteOptionValue(value: string): string {
  return `'${value.replaceAll("'", "'\\''")}'`;
}

function escapeForGraph(text: string): string {
  return text.replace(/[\\'[\],;]/g, '\\$&');
}
