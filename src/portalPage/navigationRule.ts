import { blockedNavigationPrefix } from '../config';

type NavigationDecision = 'navigate' | 'prevent';

export function navigationRule(url: string): NavigationDecision {
  return url.startsWith(blockedNavigationPrefix) ? 'prevent' : 'navigate';
}
