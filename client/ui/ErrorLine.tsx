/** The service's sentence of the last failure, unchanged; nothing while there is none. */
export function ErrorLine({ error }: { error: string }) {
  return error ? (
    <p className="error-line" role="alert">
      {error}
    </p>
  ) : null;
}

/** What a page shows before its record arrives: the failure's sentence, or that it is on its way. */
export function Loading({ error = '' }: { error?: string }) {
  return error ? (
    <ErrorLine error={error} />
  ) : (
    <p className="muted" role="status">
      Загружаем…
    </p>
  );
}
