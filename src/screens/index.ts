export { DashboardBody } from './dashboard/DashboardBody.tsx';
export { AboutScreen } from './about/AboutScreen.tsx';
export type { NavigationListener } from './navigation/navigationListener.ts';
