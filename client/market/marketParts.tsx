/** Small pieces the market's pages share. */

export type ReceiptLine = readonly [label: string, value: string];

function Line({ line, className }: { line: ReceiptLine; className?: string }) {
  return (
    <div className={className}>
      <dt>{line[0]}</dt>
      <dd>{line[1]}</dd>
    </div>
  );
}

/** Lines of label and amount around the total; a line left null is not shown. */
export function Receipt({ lines, total, after = [] }: { lines: readonly (ReceiptLine | null)[]; total: ReceiptLine; after?: readonly ReceiptLine[] }) {
  return (
    <dl className="market-receipt">
      {lines.map((line) => (line ? <Line key={line[0]} line={line} /> : null))}
      <Line line={total} className="market-receipt__total" />
      {after.map((line) => (
        <Line key={line[0]} line={line} />
      ))}
    </dl>
  );
}

/** The service's sentence of the last failure, unchanged; nothing while there is none. */
export function ErrorLine({ error }: { error: string }) {
  return error ? (
    <p className="error-line" role="alert">
      {error}
    </p>
  ) : null;
}

/** What a page shows before its record arrives: the failure's sentence, or that it is on its way. */
export function Loading({ error }: { error: string }) {
  return error ? (
    <ErrorLine error={error} />
  ) : (
    <p className="muted" role="status">
      Загружаем…
    </p>
  );
}
