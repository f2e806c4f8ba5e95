// The page-wide controls of the built-in stream engines. The player registers them when it loads;
// until then there is nothing to suspend or stop, and the calls do nothing.

export interface EngineControl {
  suspendAll(reason: string): void;
  resumeAll(): void;
  stopAll(reason: string): void;
}

let current: EngineControl | null = null;

export function registerEngineControl(control: EngineControl): () => void {
  current = control;
  return () => {
    if (current === control) current = null;
  };
}

export const engineControl: EngineControl = {
  suspendAll: (reason) => current?.suspendAll(reason),
  resumeAll: () => current?.resumeAll(),
  stopAll: (reason) => current?.stopAll(reason),
};
