import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../testing/renderScreen';
import { lazyScreen } from './lazyScreen';

function MemberScreen({ route }: { route: { params: { memberId: string } } }) {
  return <Text>{`Member ${route.params.memberId}`}</Text>;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a lazy screen shows the spinner until its chunk arrives, then the screen with its route', async () => {
  const Lazy = lazyScreen(async () => MemberScreen);
  await renderScreen(Lazy, { params: { memberId: '42' } });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('Member 42')).toBeTruthy();
});

test('a chunk that cannot be downloaded shows the retry screen, and Retry downloads it again', async () => {
  const importScreen = jest
    .fn<Promise<typeof MemberScreen>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed.'))
    .mockResolvedValueOnce(MemberScreen);
  await renderScreen(lazyScreen(importScreen), { params: { memberId: '42' } });

  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText('An unexpected error occurred')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Member 42')).toBeTruthy();
  expect(importScreen).toHaveBeenCalledTimes(2);
});
