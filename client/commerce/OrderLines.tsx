/*
 * Renders a price breakdown as a description list: the ordered items, then delivery, then the
 * service fee, and the total last. The amounts are formatted but not added up here, so the caller
 * must pass a total that matches the lines.
 */
import type { QuoteLine } from '../shell/api';
import { formatMoney } from '../shell/format';
import { itemLines } from './orderData';

export interface OrderLinesProps {
  lines: readonly QuoteLine[];
  deliveryLabel: string;
  deliveryFee: number;
  serviceFee: number;
  totalLabel: string;
  total: number;
}

/** What an order costs, line by line: the receipt of the form and the contents of a placed order. */
export function OrderLines({ lines, deliveryLabel, deliveryFee, serviceFee, totalLabel, total }: OrderLinesProps) {
  // Two items and the two fees give four rows; the total is rendered apart for its own style.
  const rows = [
    ...itemLines(lines),
    { label: deliveryLabel, amount: formatMoney(deliveryFee) },
    { label: 'Сервисный сбор Kelvo', amount: formatMoney(serviceFee) },
  ];
  return (
    <dl className="order-lines">
      {rows.map((row, i) => (
        <div key={i} className="order-lines__row">
          <dt>{row.label}</dt>
          <dd>{row.amount}</dd>
        </div>
      ))}
      <div className="order-lines__row order-lines__row--total">
        <dt>{totalLabel}</dt>
        <dd>{formatMoney(total)}</dd>
      </div>
    </dl>
  );
}
