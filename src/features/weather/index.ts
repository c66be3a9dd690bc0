// Airport weather: the saved airports, METAR/TAF, VOLMET and the airport directory. Its
// screens are registered by route name (routes.ts); nothing else of it is used elsewhere.
export {};
