import { hostBridge } from './host-bridge.js';

export function App() {
  const bridge = hostBridge();
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 48 }}>
      <h1 style={{ fontWeight: 700, letterSpacing: 1 }}>Kestil</h1>
      <p data-testid="host-state">
        {bridge ? `Connected to the host (${bridge.platform}).` : 'This build needs the desktop app.'}
      </p>
    </main>
  );
}
