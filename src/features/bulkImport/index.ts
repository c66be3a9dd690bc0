// Bulk import of members from a CSV or Excel file, and the credentials mail-out. Its screen
// is registered by route name (routes.ts); nothing else of it is used elsewhere.
export {};
