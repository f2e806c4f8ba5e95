// Speed Test: a test starts when the panel opens and is cancelled when it closes; every record the
// host reports replaces the shown one.
import { useCallback, useEffect, useState } from 'react';
import type { SpeedProgress } from '../../common/speed-progress.js';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { hostBridge } from '../core/host-bridge.js';
import { useAppStoreInstance } from '../core/use-app-store.js';
import { SettingsPanel } from './SettingsPanel.js';
import { SpeedGauge } from './SpeedGauge.js';
import { latencyLine, speedReadout, speedVerdict } from './speed-verdict.js';
import { useSettingWriter } from './use-setting-writer.js';
import './styles/speed-test.css';

/**
 * The view is derived from the latest record alone: the host pushes one, `setRecord` stores it,
 * and the next render works out gauge, readout, button and verdict anew. Without a host bridge no
 * record arrives and the readout stays at "Starting…".
 */
export function SpeedTestPanel() {
  const store = useAppStoreInstance();
  const write = useSettingWriter();
  const [record, setRecord] = useState<SpeedProgress | null>(null);

  // Kept stable with `useCallback` because the effect below depends on it: a new function per
  // render would cancel and restart the test with every record that arrives.
  const start = useCallback(() => {
    const bridge = hostBridge();
    if (typeof bridge?.speedStart !== 'function') return;
    void bridge.speedStart().catch(() => undefined);
  }, []);

  useEffect(() => {
    const bridge = hostBridge();
    // Subscribed before `start()`, so the first record of the test cannot slip by unheard.
    const unsubscribe =
      typeof bridge?.onSpeedProgress === 'function' ? bridge.onSpeedProgress(setRecord) : () => {};
    start();
    return () => {
      unsubscribe();
      // Runs after the unsubscribe, so records sent while the test winds down no longer reach this
      // component.
      if (typeof bridge?.speedCancel === 'function') void bridge.speedCancel().catch(() => undefined);
    };
  }, [start]);

  // 0 before the first record keeps the gauge at rest; the readout gets the raw value instead.
  const mbps = record?.mbps ?? 0;
  const running = record?.running ?? false;
  // The verdict and the buffer button wait for this phase, so a passing speed is not offered as a
  // result.
  const done = record?.phase === 'Done';
  const verdict = speedVerdict(mbps);
  return (
    <SettingsPanel title="Speed Test">
      <div className="speed-test">
        <div className="speed-test-dial">
          <SpeedGauge mbps={mbps} />
          <div className="speed-test-readout">{speedReadout(record?.mbps, record?.phase)}</div>
        </div>
        <div className="speed-test-side">
          <button
            type="button"
            className="text-button speed-test-again"
            // Marked rather than disabled: it is the panel's first focus, and a disabled button would
            // leave the focus on the page while the test runs and after it.
            aria-disabled={running}
            onClick={() => {
              // `aria-disabled` does not stop clicks, so a running test is guarded here.
              if (!running) start();
            }}
            {...{ [autofocusAttribute]: '' }}
          >
            {running ? record?.phase || 'Testing…' : 'Test Again'}
          </button>
          <p>{latencyLine('Latency', record?.latencyMs)}</p>
          <p>{latencyLine('IPTV server', record?.serverLatencyMs)}</p>
          {done ? (
            <>
              <p className="speed-test-verdict">
                <b>{`${verdict.verdict} (${Math.round(mbps)} Mbps)`}</b>
              </p>
              <button
                type="button"
                className="text-button"
                onClick={() => {
                  // Follows the measured speed: 12 Mbps falls in the step from 10 and writes 15.
                  write('bufferSeconds', verdict.bufferSeconds);
                  store.toast(`Buffer set to ${verdict.bufferSeconds} s`);
                }}
              >
                Apply buffer: {verdict.bufferSeconds} s
              </button>
            </>
          ) : null}
          {record?.error ? <p className="speed-test-error">{record.error}</p> : null}
        </div>
      </div>
    </SettingsPanel>
  );
}
