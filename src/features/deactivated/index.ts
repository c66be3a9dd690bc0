// The archive of deactivated members. Its screen is registered by route name (routes.ts);
// nothing else of it is used elsewhere.
export {};
