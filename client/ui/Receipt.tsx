import './receipt.css';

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
    <dl className="receipt">
      {lines.map((line) => (line ? <Line key={line[0]} line={line} /> : null))}
      <Line line={total} className="receipt__total" />
      {after.map((line) => (
        <Line key={line[0]} line={line} />
      ))}
    </dl>
  );
}
