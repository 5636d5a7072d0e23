type ComponentType = { displayName?: string; name?: string; type?: ComponentType; render?: ComponentType };

/** The name of the screen an element shows (placeholders, observers and plain function views). */
export function screenName(element: unknown): string {
  const type = (element as { type?: ComponentType } | null)?.type;
  if (!type) return typeof element === 'string' ? element : '';
  return type.displayName ?? type.type?.displayName ?? type.type?.name ?? type.render?.name ?? type.name ?? '';
}
