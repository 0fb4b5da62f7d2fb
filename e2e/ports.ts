// The end-to-end build is made for this portal address, so it is fixed (overridable).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4391);
export const CONTROL_PORT = E2E_PORT + 1;
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}`;
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_PORT}`;
