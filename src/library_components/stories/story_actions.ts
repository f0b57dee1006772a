/** What a story's button does with its address. */
export type StoryAction =
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'rateApp' }
  | { readonly kind: 'settings'; readonly text: string | undefined }
  | { readonly kind: 'route'; readonly name: string }
  | { readonly kind: 'dropped' };

/**
 * The action of a button's address. Service content must not reach every screen: web addresses
 * must be http or https, and a route must be one of `allowedRoutes`; anything else is dropped.
 */
export function storyActionOf(address: string, allowedRoutes: readonly string[]): StoryAction {
  if (address.startsWith('http://') || address.startsWith('https://')) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'external', url: url.href };
    } catch {
      // Unreadable: dropped below.
    }
    return { kind: 'dropped' };
  }
  if (address === '/rate_app') return { kind: 'rateApp' };
  if (address.startsWith('/settings')) {
    const colon = address.indexOf(':');
    const head = colon < 0 ? address : address.slice(0, colon);
    if (head !== '/settings') return { kind: 'dropped' };
    return { kind: 'settings', text: colon < 0 ? undefined : address.slice(colon + 1).split(':')[0] };
  }
  if (allowedRoutes.includes(address)) return { kind: 'route', name: address };
  return { kind: 'dropped' };
}
