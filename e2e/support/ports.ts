// Ports of the test run's own, apart from npm start's (5173/8787/8788), so a run never talks to a left-over
// server. The runner's configuration and the tests read them here.
const portSetting = (name: string, fallback: number) => Number(process.env[name] || fallback);
export const APP_PORT = portSetting('E2E_PORT', 4173);
export const API_PORT = portSetting('E2E_API_PORT', 8797);
export const WEB_PORT = portSetting('E2E_WEB_PORT', 8798);
