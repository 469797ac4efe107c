// Where the journeys' fake backend listens; the e2e build of the app is made against it.
export const e2eBackendPort = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const e2eBackendUrl = `http://127.0.0.1:${e2eBackendPort}`;
export const e2eDistDir = 'dist-e2e';
