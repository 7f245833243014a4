/**
 * The loopback port of the browser tests' own demo service and build (beside `npm start`'s 8080).
 * VIALUME_E2E_PORT moves both, so that two runs can share a machine.
 */
export const E2E_PORT = Number(process.env.VIALUME_E2E_PORT ?? 8181);
