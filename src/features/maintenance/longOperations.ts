// The server carries on with these after the client's usual 30 s, so each waits longer on
// its own request: a backup or a restore copies the whole database, and a release uploads
// a package of up to 200 MB. Read at each call, so tests can shorten them.
export const LONG_OPERATION_TIMEOUTS_MS = {
  backup: 300000,
  releasePublication: 600000,
};
