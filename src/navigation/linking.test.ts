/*
 * Checks the translation between addresses and navigation state in both directions, against the
 * real route tables. Two configurations are used, one for the signed-in app and one for the
 * sign-in gate, because the same address may open a record in the first and nothing in the second.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { linkingFor } from './linking';
import { DRAWER_ROUTES, STACK_ROUTES } from './routes';

const app = linkingFor({ initial: 'Home', stack: STACK_ROUTES, drawer: DRAWER_ROUTES });
/**
 * Has no drawer, and only two screens in its stack.
 */
const gate = linkingFor({
  initial: 'Login',
  stack: [
    { name: 'Login', access: 'all' },
    { name: 'JoinUs', access: 'all' },
  ],
});

const resolve = (linking: typeof app, path: string) => linking.getStateFromPath!(path, linking.config);
/**
 * Reduces a nested state to the innermost focused route, leaving out generated fields such as
 * keys. No state at all gives undefined.
 */
const focused = (linking: typeof app, path: string) => {
  const state = resolve(linking, path);
  const route = state ? findFocusedRoute(state) : undefined;
  return route ? { name: route.name, params: route.params } : undefined;
};

// Every route at its name's address, none colliding: the router refuses two routes at one address.
test('each registered route is at the address of its name', () => {
  // Home is left out because its address is `/`, not its name.
  const names = [...DRAWER_ROUTES, ...STACK_ROUTES].map((route) => route.name).filter((name) => name !== 'Home');
  // Without the app's own parser only the address table is tested. That parser would give
  // undefined for addresses such as `/Settings`, which a reload does not reopen.
  const plain = { ...app, getStateFromPath: undefined };
  for (const name of names) {
    const state = jest.requireActual('@react-navigation/native').getStateFromPath(`/${name}`, plain.config);
    expect(findFocusedRoute(state)?.name).toBe(name);
  }
});

describe('a reload opens', () => {
  test.each<[string, string, { name: string; params?: object } | undefined]>([
    ['the first screen at /', '/', { name: 'Home', params: undefined }],
    ['a member record by its id', '/MemberDetail?memberId=u7', { name: 'MemberDetail', params: { memberId: 'u7' } }],
    [
      'an issue of the root stack by its id',
      '/MyIssueDetail?issueId=i3',
      { name: 'MyIssueDetail', params: { issueId: 'i3' } },
    ],
    ['an airport by its code', '/AirportDetail?icao=LIRF', { name: 'AirportDetail', params: { icao: 'LIRF' } }],
    [
      'Home with the file handed over in the query',
      '/?sharedFileUri=x.pdf',
      { name: 'Home', params: { sharedFileUri: 'x.pdf' } },
    ],
  ])('%s', (_what, path, expected) => {
    expect(focused(app, path)).toEqual(expected);
  });

  // undefined: the navigator starts at its first screen.
  test.each([
    ['a menu screen', '/Settings'],
    ['an administrators’ screen', '/Members'],
    ['an administrators’ record', '/IssueDetail?issueId=i3'],
    ['a form handed a whole record', '/ContractEditor'],
    ['an address of no route', '/Nowhere'],
    ['a signed-in screen at the sign-in gate', '/MemberDetail?memberId=u7'],
  ])('the first screen instead of %s', (_what, path) => {
    // The member's address goes to the gate configuration, where it must give nothing, although
    // the app configuration opens it in the test above.
    expect(resolve(path.startsWith('/MemberDetail') ? gate : app, path)).toBeUndefined();
  });

  test('a record opened from its address has its list screen below it, to go back to', () => {
    const state = resolve(app, '/MyIssueDetail?issueId=i3');
    // The order is that of the stack, bottom first: going back from the issue lands on 'MainTabs'.
    expect(state?.routes.map((route) => route.name)).toEqual(['MainTabs', 'MyIssueDetail']);
  });
});

test('the address of a screen leaves out the params that are records', () => {
  const path = app.getPathFromState!(
    {
      routes: [
        {
          name: 'MainTabs',
          state: {
            routes: [{ name: 'Home' }, { name: 'ContractEditor', params: { contract: { id: 'c1' } } }],
            index: 1,
          },
        },
      ],
      index: 0,
    },
    app.config,
  );
  // The contract object is dropped whole instead of being written into the query; a plain string
  // id, as below, is kept.
  expect(path).toBe('/ContractEditor');
  const member = app.getPathFromState!(
    { routes: [{ name: 'MainTabs', state: { routes: [{ name: 'MemberDetail', params: { memberId: 'u7' } }] } }] },
    app.config,
  );
  expect(member).toBe('/MemberDetail?memberId=u7');
});
