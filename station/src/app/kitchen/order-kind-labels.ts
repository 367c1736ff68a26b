import type { Order } from '@kalmir/protocol';

/** One kind label of a card head; the danger one stands out. */
export interface OrderKindLabel {
  text: 'Table' | 'Takeout' | 'Delivery';
  danger: boolean;
}

const TAKEOUT: OrderKindLabel = { text: 'Takeout', danger: false };
const TABLE: OrderKindLabel = { text: 'Table', danger: false };
const DELIVERY: OrderKindLabel = { text: 'Delivery', danger: true };

/** The kind labels of a card, each test made on its own: takeout false with delivery true shows both "Table" and "Delivery". */
export function orderKindLabels(order: Pick<Order, 'takeout' | 'delivery'>): OrderKindLabel[] {
  const labels: OrderKindLabel[] = [];
  if (order.takeout && !order.delivery) labels.push(TAKEOUT);
  if (!order.takeout) labels.push(TABLE);
  if (order.delivery) labels.push(DELIVERY);
  return labels;
}
