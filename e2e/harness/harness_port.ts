/** The port of the component harness server (the application's preview runs on 4173). */
export const harnessPort = 4174;
export const harnessUrl = `http://127.0.0.1:${harnessPort}`;
