export { DashboardBody } from './dashboard/DashboardBody.tsx';
// Pages the start route does not need load on first use, so they stay out of the start-up bundle.
export const loadAboutScreen = () => import('./about/AboutScreen.tsx').then((m) => ({ default: m.AboutScreen }));
export type { NavigationListener } from './navigation/navigationListener.ts';
