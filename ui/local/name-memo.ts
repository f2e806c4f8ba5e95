// Every file of a folder asks the folder rules again about the same few names: the answers are kept,
// and dropped wholesale when there are many, so a large library is not slowed by re-reading them.

const limit = 10_000;

/** The rule with its answers kept by name; the rule must be pure. */
export function memoByName<T>(rule: (name: string) => T): (name: string) => T {
  const known = new Map<string, T>();
  return (name) => {
    if (known.has(name)) return known.get(name)!;
    if (known.size >= limit) known.clear();
    const answer = rule(name);
    known.set(name, answer);
    return answer;
  };
}
