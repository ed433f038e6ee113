import { setupServer } from "msw/node";

// One MSW server for every unit test; tests add the replies they need with server.use(...).
export const server = setupServer();
