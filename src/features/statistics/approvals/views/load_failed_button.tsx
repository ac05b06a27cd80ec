/** A load failure: the centred button whose label is the failure's text loads again. */
export function LoadFailedButton({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <div className="apv-centre">
      <button type="button" className="apv-text-button" onClick={onRetry}>
        {message}
      </button>
    </div>
  );
}
