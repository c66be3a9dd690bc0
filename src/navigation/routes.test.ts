/*
 * Guards the route registries against duplicates: repeated names, loaders written twice, and a
 * route whose drawer and stack entries hold different components. Most checks read the lists built
 * when the routes module loads; one passes a made-up route to registerRoutes to count its
 * downloads.
 */
import { isLazyScreen } from './lazyScreen';
import { DRAWER_ROUTES, FEATURE_ROUTES, registerRoutes, STACK_ROUTES } from './routes';

describe('the routes the features register', () => {
  test('no route is written twice, and each registry names a route once', () => {
    for (const names of [FEATURE_ROUTES, DRAWER_ROUTES, STACK_ROUTES].map((list) => list.map((route) => route.name))) {
      // Keeps each name found at an earlier index, so A, B, A leaves A and a failure prints the
      // repeated names.
      expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
    }
  });

  // Two loaders of the same text are one screen's download written twice; a screen
  // registered under two names shares its one loader instead.
  test('no loader is written twice', () => {
    const loaders = FEATURE_ROUTES.flatMap((route) => (route.load ? [route.load] : []));
    // The Set first merges loaders that are the same function, which is the permitted sharing;
    // what still has equal text was written twice.
    const texts = [...new Set(loaders)].map((load) => load.toString());
    expect(texts.filter((text, index) => texts.indexOf(text) !== index)).toEqual([]);
  });

  test('a route in the drawer and the root stack shows one screen there, downloaded once', async () => {
    const load = jest.fn(async () => () => null);
    const { drawer, stack } = registerRoutes([{ name: 'Backups', in: 'both', access: 'superadmin', load }]);
    expect(drawer.map((route) => route.name)).toEqual(['Backups']);
    expect(stack[0].component).toBe(drawer[0].component);
    const screen = drawer[0].component;
    // Fails if the screen is not lazy, and narrows its type so that preload can be called.
    if (!isLazyScreen(screen)) throw new Error('Backups should download on first use');
    await screen.preload();
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('the same holds for every route the app registers twice', () => {
    const inStack = new Map(STACK_ROUTES.map((route) => [route.name as string, route.component]));
    const shared = DRAWER_ROUTES.filter((route) => inStack.has(route.name));
    // Without a shared route the next check would pass on an empty list.
    expect(shared.length).toBeGreaterThan(0);
    expect(shared.filter((route) => inStack.get(route.name) !== route.component).map((route) => route.name)).toEqual(
      [],
    );
  });
});
