// A progress bar filled to a fraction (0..1).
export function UpdateBar({ fraction, large = false }: { fraction: number; large?: boolean }) {
  // The limits keep the fill inside its track: 1.2 gives 100 and -1 gives 0. Only the announced
  // value is rounded, not the width.
  const percent = Math.max(0, Math.min(1, fraction)) * 100;
  return (
    <div
      className={large ? 'update-bar update-bar-large' : 'update-bar'}
      role="progressbar"
      aria-valuenow={Math.round(percent)}
    >
      <div className="update-bar-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}
