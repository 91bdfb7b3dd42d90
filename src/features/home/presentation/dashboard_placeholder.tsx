// The home shell's tab 0 was wired to this file before the dashboard existed; it is the dashboard now.
export { DashboardPage } from './dashboard_page';
