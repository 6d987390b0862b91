/** Ports of the two demo backends the browser tests start. */
export const PORT = Number(process.env.E2E_PORT ?? 4317);
/** The second one wraps its answers in warnings and markup. */
export const WRAPPED_PORT = PORT + 1;
/** The third one signs in without a session token, like a back office that speaks only the original protocol. */
export const NO_TOKEN_PORT = PORT + 2;
