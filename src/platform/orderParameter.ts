// The order a notification is about, as its data and the address of a tapped one name it.

/** The order a message's data names under "orderId": a positive whole number, or none. */
export function orderIdOf(data: Record<string, unknown> | undefined): number | undefined {
  const raw = data?.orderId;
  const digits = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^[0-9]{1,15}$/.test(digits)) return undefined;
  const id = Number(digits);
  return id > 0 ? id : undefined;
}

/** The query parameter of the start address that names the order a tapped notification is about. */
export const ORDER_PARAMETER = 'orderId';
