/** A record's id as the integer that routes and requests take, or null. */
export function intId(id: unknown): number | null {
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}
