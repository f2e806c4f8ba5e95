// The store's toast, in a status element that assistive technology reads out.
import { useAppStore } from './use-app-store.js';

export function Toast() {
  const { toastMsg } = useAppStore();
  return (
    <div className={toastMsg ? 'toast toast-shown' : 'toast'} role="status" aria-live="polite">
      {toastMsg}
    </div>
  );
}
