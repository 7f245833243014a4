/** The loopback port of the browser tests' own demo service and build (beside `npm start`'s 8080). */
export const E2E_PORT = 8181;
