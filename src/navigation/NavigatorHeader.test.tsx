import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../core/i18n/i18n';
import { HeaderButton } from '../core/ui/HeaderButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { useHeaderOptions } from '../core/ui/useHeaderOptions';
import { DrawerHeader, screenLayout, StackHeader } from './NavigatorHeader';

// The app's two navigators with their own headers, and screens that name the header the
// ways the app's screens do: through `useHeaderOptions` and through a `ScreenHeader`.

const ownBack = jest.fn();

/** A save that runs until "Done": the header's button follows the screen's state. */
function Reports() {
  const [saving, setSaving] = useState(false);
  useHeaderOptions('My reports', <HeaderButton label="Save" icon="save-outline" busy={saving} onPress={() => {}} />);
  return (
    <Pressable accessibilityRole="button" onPress={() => setSaving((now) => !now)}>
      <Text>{saving ? 'Done' : 'Start saving'}</Text>
    </Pressable>
  );
}
const Editor = () => {
  useHeaderOptions('Edit communication');
  return null;
};
const CategoryForm = () => {
  useHeaderOptions('New category', undefined, ownBack);
  return null;
};
const Profile = () => <ScreenHeader title="Member profile" />;
const Detail = () => {
  useHeaderOptions('Report detail');
  return null;
};

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function Menu() {
  return (
    <Drawer.Navigator
      backBehavior="history"
      screenLayout={screenLayout}
      screenOptions={{ header: (props) => <DrawerHeader {...props} /> }}
    >
      <Drawer.Screen name="MyIssues" component={Reports} />
      <Drawer.Screen name="DocumentEditor" component={Editor} />
      <Drawer.Screen name="IssueCategoryForm" component={CategoryForm} />
      <Drawer.Screen name="MemberDetail" component={Profile} />
    </Drawer.Navigator>
  );
}

async function showApp() {
  await i18nReady;
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenLayout={screenLayout} screenOptions={{ header: (props) => <StackHeader {...props} /> }}>
          <Stack.Screen name="MainTabs" component={Menu} options={{ headerShown: false }} />
          <Stack.Screen name="IssueDetail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByRole('header', { name: 'My reports' });
}

const title = () => screen.getAllByRole('header').map((header) => header.props.children as string);
const leftButtons = () => screen.queryAllByRole('button', { name: /^(Back|Open menu)$/ });

beforeEach(() => ownBack.mockClear());

describe('the left end of the header', () => {
  test.each([
    // A drawer entry: the menu.
    { open: 'MyIssues', heading: 'My reports', left: 'Open menu', back: null },
    // Opened over the list but left by its own buttons: it keeps the menu.
    { open: 'DocumentEditor', heading: 'Edit communication', left: 'Open menu', back: null },
    // Its own way back, in place of the navigator's.
    { open: 'IssueCategoryForm', heading: 'New category', left: 'Back', back: 'own' },
    // Another member's profile, opened over the list: a back arrow to it.
    { open: 'MemberDetail', heading: 'Member profile', left: 'Back', back: 'My reports' },
    // A screen of the root stack over the drawer: a back arrow to the screen below.
    { open: 'IssueDetail', heading: 'Report detail', left: 'Back', back: 'My reports' },
  ])('$open: $left', async ({ open, heading, left, back }) => {
    await showApp();
    act(() => navigation.navigate(open, open === 'MemberDetail' ? { memberId: 'someone-else' } : undefined));

    expect(await screen.findByRole('header', { name: heading })).toBeOnTheScreen();
    // One header: one title and one button at its left.
    expect(title()).toEqual([heading]);
    expect(leftButtons().map((button) => button.props.accessibilityLabel)).toEqual([left]);

    if (back === null) return;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    if (back === 'own') expect(ownBack).toHaveBeenCalledTimes(1);
    else expect(await screen.findByRole('header', { name: back })).toBeOnTheScreen();
  });
});

test('the actions a screen gives are drawn in the header and follow its state', async () => {
  await showApp();
  const save = () => screen.getByRole('button', { name: 'Save' });
  expect(save()).not.toBeBusy();

  fireEvent.press(screen.getByText('Start saving'));
  expect(save()).toBeBusy();
  fireEvent.press(screen.getByText('Done'));
  expect(save()).not.toBeBusy();
});
