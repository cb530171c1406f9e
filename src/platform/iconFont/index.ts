export { AppIcon, type AppIconName } from './AppIcon';

// The phone carries the icon font inside the app, so there is nothing to fetch ahead of time. In
// the browser preview, index.web.ts loads it early instead.
export function preloadIconFont(): void {}
