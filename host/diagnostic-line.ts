// One-line diagnostics of the host, for whoever reads its standard error; parts that report take
// a `DiagnosticLine` so that tests can read what was said.
export type DiagnosticLine = (line: string) => void;

export const standardErrorLine: DiagnosticLine = (line) => {
  process.stderr.write(`${line}\n`);
};
