/**
 * A value built the first time it is asked for. Formatters and other objects that cost
 * something to build are made this way, so that loading a module at start-up stays cheap.
 */
export function lazyValue<T>(create: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value;
  };
}
