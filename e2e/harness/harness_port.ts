/** The port of the component harness server (the application's preview runs on 4173). */
export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4174);
export const harnessUrl = `http://127.0.0.1:${harnessPort}`;
