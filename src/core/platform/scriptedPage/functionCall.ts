const PLAIN_NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * The script that calls one of the page's own functions, without arguments. Only names
 * the page declared, and only plain identifiers, are accepted: the script is never built
 * from anything but such a name.
 */
export function functionCallScript(name: string, functions: readonly string[]): string {
  if (!functions.includes(name) || !PLAIN_NAME.test(name)) {
    throw new Error(`The page has no function "${name}" to call`);
  }
  return `typeof window.${name} === 'function' && window.${name}(); true;`;
}
