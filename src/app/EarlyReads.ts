// On the phones each provider of the start reads what its gate waits for when
// it is first drawn, one after the other (the browser build reads ahead:
// EarlyReads.web.ts).
export {};
