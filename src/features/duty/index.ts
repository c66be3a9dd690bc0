// The duty calculators. Their screens are registered by route name (routes.ts); nothing else
// of them is used elsewhere.
export {};
