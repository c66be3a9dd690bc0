import { act, render, screen } from '@testing-library/react-native';

import { RemotePageView } from './index.web';

const PREVIEW = 'https://api.example.it/api/v1/auth/register/preview-file/t1';

// The frame as the browser holds it: the address it shows, changed by a link.
function renderFrame() {
  let shown = PREVIEW;
  const frame = {
    sets: 0,
    get src() {
      return shown;
    },
    set src(address: string) {
      shown = address;
      frame.sets += 1;
    },
  };
  const utils = render(<RemotePageView uri={PREVIEW} accessibilityLabel="Form Preview" />, {
    createNodeMock: (element) => (element.type === 'iframe' ? frame : null),
  });
  const iframe = () => utils.UNSAFE_root.findByType('iframe' as never);
  return { frame, iframe };
}

test('the frame loads the address without scripts, with a spinner until it has loaded', () => {
  const { iframe } = renderFrame();
  expect(iframe().props).toMatchObject({ src: PREVIEW, sandbox: '', title: 'Form Preview' });
  expect(screen.UNSAFE_queryAllByType('ActivityIndicator' as never)).toHaveLength(1);
  act(() => iframe().props.onLoad());
  expect(screen.UNSAFE_queryAllByType('ActivityIndicator' as never)).toHaveLength(0);
});

// A link in the page would turn the preview into a browser: the frame goes back to the form.
test('a navigation away from the address brings the frame back to it', () => {
  const { frame, iframe } = renderFrame();
  act(() => iframe().props.onLoad());
  frame.src = 'https://elsewhere.example/phish';
  act(() => iframe().props.onLoad());
  expect(frame).toMatchObject({ src: PREVIEW, sets: 2 });
  // Its own reload is awaited, not taken for another navigation.
  act(() => iframe().props.onLoad());
  expect(frame).toMatchObject({ src: PREVIEW, sets: 2 });
});
