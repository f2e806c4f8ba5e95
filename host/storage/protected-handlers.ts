// The bridge's two protected-storage operations. They answer null rather than fail, whatever the
// page sends and whatever the key holder does.
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import type { SecretBox } from './secret-box.js';

export type ProtectedHandlers = Pick<BridgeHandlers, 'protectSecret' | 'revealSecret'>;

export function createProtectedHandlers(secretBox: SecretBox): ProtectedHandlers {
  return {
    protectSecret(plain) {
      if (typeof plain !== 'string') return null;
      try {
        return secretBox.protect(plain);
      } catch {
        return null;
      }
    },
    revealSecret(protectedText) {
      if (typeof protectedText !== 'string') return null;
      try {
        return secretBox.reveal(protectedText);
      } catch {
        return null;
      }
    },
  };
}
