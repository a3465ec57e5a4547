import { setupServer } from "msw/node";

/**
 * The one mock server of the unit tests, started by the setup file; a request
 * that no handler takes fails the test. Tests add handlers with `server.use`.
 */
export const server = setupServer();
