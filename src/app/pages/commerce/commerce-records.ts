// Records of the cart, orders, tokens and rights, and the rules the commerce pages share.
import type { CartItem as SentCartLine, Post, PostTypeSettings } from '../../components/records';
import type { Flag } from '../../core/models';

export interface DeliveryAddress {
  name: string;
  address: string;
  postal_code: string;
  city: string;
  country: string;
  infos: string;
  contact: string;
  phone: string;
}

export const DELIVERY_FIELDS: (keyof DeliveryAddress)[] = ['name', 'address', 'postal_code', 'city', 'country', 'infos', 'contact', 'phone'];

export const emptyDelivery = (): DeliveryAddress => ({ name: '', address: '', postal_code: '', city: '', country: '', infos: '', contact: '', phone: '' });

/** An address as the back end sent it, every field a text. */
export function deliveryOf(value: Partial<Record<keyof DeliveryAddress, unknown>> | null | undefined): DeliveryAddress {
  const address = emptyDelivery();
  for (const field of DELIVERY_FIELDS) {
    const text = value?.[field];
    address[field] = text === null || text === undefined ? '' : String(text);
  }
  return address;
}

/** One line of the cart as the back end holds it. */
export interface CartItem extends SentCartLine {
  amount?: number;
  image?: string | null;
  post?: { i18ns?: { title?: string } };
  model?: { price?: number; currency?: string; i18ns?: { name?: string; price?: number; currency?: string } };
  type?: PostTypeSettings | null;
}

export interface Cart {
  items?: CartItem[];
  amount?: number;
  quantity?: number;
  currency?: string;
  require_delivery?: Flag;
  delivery?: Partial<DeliveryAddress>;
}

/** A line's unit price: on the model, else in its texts. */
export function linePrice(item: CartItem): number | undefined {
  return item.model?.price ?? item.model?.i18ns?.price;
}

export function lineCurrency(item: CartItem): string | undefined {
  return item.model?.currency ?? item.model?.i18ns?.currency;
}

export interface OrderItem {
  post_id?: string;
  profile_id?: string;
  post_title?: string;
  model_name?: string;
  category?: string;
  quantity?: number;
  price?: number;
  amount?: number;
  currency?: string;
  image?: string | null;
}

export interface Order {
  _ref?: string;
  added_date_ut?: number;
  delivery?: Partial<DeliveryAddress>;
  items?: OrderItem[];
  amount?: number;
  quantity?: number;
  currency?: string;
  status?: string;
}

export interface PaymentProvider {
  code: string;
  type: 'external' | 'internal' | string;
  minimum?: number | null;
  url?: string;
}

export interface OrderListItem {
  order_id: string;
  order: Order;
}

export interface Right {
  category?: string;
  post?: Post;
  post_id?: string;
  profile_id?: string;
  order?: Order;
  order_id?: string;
  until_date_ut?: number;
  rebill?: Flag;
  rebill_end_date?: string | null;
}

/** Where a line's title leads: its post, the profile of a membership or tip, nowhere for tokens. */
export function lineLink(item: OrderItem): string | null {
  switch (item.category) {
    case 'tokens':
      return null;
    case 'membership':
    case 'tips':
      return item.profile_id ? '/' + encodeURIComponent(item.profile_id) : null;
    default:
      return item.post_id ? '/post/' + encodeURIComponent(item.post_id) : null;
  }
}

/** The units of an order beyond its first line, for the "+ N" row; 0 when there are none. */
export function unitsAfterFirst(order: Order | null | undefined): number {
  const first = order?.items?.[0];
  if (!first || (order?.items?.length ?? 0) < 2) return 0;
  return Math.max(0, (order?.quantity ?? 0) - (first.quantity ?? 0));
}

export const orderPath = (orderId: string | null | undefined): string => '/orders/' + encodeURIComponent(String(orderId ?? ''));

export const MAX_QUANTITY = 12;

/**
 * A stepper tap on a line: never below 0, and at most 12 after a plus. A quantity above 12
 * can only come from the back end; a minus there lands on 10.
 */
export function steppedQuantity(quantity: number, step: 1 | -1): number {
  const sum = quantity + step;
  if (sum < 0) return 0;
  if (sum <= MAX_QUANTITY - 1) return sum;
  return MAX_QUANTITY - 1 + step;
}

/** A typed quantity as a whole number from 0 to 12; null when it is no number at all. */
export function typedQuantity(value: unknown): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null;
  const number = Number(value);
  if (!Number.isFinite(number)) return null;
  return Math.min(MAX_QUANTITY, Math.max(0, Math.round(number)));
}
