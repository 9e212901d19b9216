/** A new random identifier (a UUID), for the idempotency key of a filled form. */
export type RandomId = () => string;
