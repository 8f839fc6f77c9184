// A screen that is still loading, and a load that failed: what every list shows before its
// items, and what screens without a list show of their own loads.

/** The centred spinner of a screen that is still loading. */
export function LoadingSpinner() {
  return (
    <div className="centered">
      <div className="spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** A load that failed: its text in place of what would show, and "Retry", which loads again. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="centered load-failure" role="alert">
      <p className="empty-text">{text}</p>
      <button type="button" className="text-button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
