/*
 * Checks that the screenshot name is used only when KESTIL_SHOT is '1' and the build is not
 * packaged; the second row sets the variable and still expects the normal name.
 */
import { describe, expect, it } from 'vitest';
import { bridgeGlobalName, screenshotBridgeGlobalName } from '../../common/bridge-contract.js';
import { bridgeNameFor } from './bridge-name.js';

describe('bridgeNameFor', () => {
  it.each([
    ['a development build in screenshot mode', { KESTIL_SHOT: '1' }, false, screenshotBridgeGlobalName],
    ['a packaged build asked for screenshot mode', { KESTIL_SHOT: '1' }, true, bridgeGlobalName],
    ['a development build', {}, false, bridgeGlobalName],
  ])('%s', (_name, env, packaged, expected) => {
    expect(bridgeNameFor(env, packaged)).toBe(expected);
  });
});
