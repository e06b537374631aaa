// Phones do without: each provider of the start reads what its gate waits for when first drawn (EarlyReads.web.ts reads ahead).
export {};
