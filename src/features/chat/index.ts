// The administrators' chat. Its screens are registered by route name (routes.ts); nothing
// else of it is used elsewhere.
export {};
