// The assistant, its question log and its knowledge base. Its screens are registered by
// route name (routes.ts); nothing else of it is used elsewhere.
export {};
