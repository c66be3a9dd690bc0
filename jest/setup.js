/* global jest */
require('react-native-gesture-handler/jestSetup');

// Babel's jest plugin lifts these calls above the rest of the file, so a factory cannot lean on
// variables declared outside it: each one requires what it needs in its own body. It runs when the
// module is first loaded, not here.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// This library's mock sits under its `default` export, so it is unwrapped; without that, named
// imports would come out undefined.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's store instances run over in-memory storage in tests; the Expo modules
// are automatic mocks under jest-expo and would prove nothing.
jest.mock('../src/core/platform/keyValueStorage', () => ({
  keyValueStorage: require('../src/core/platform/keyValueStorage/fake').createMemoryKeyValueStorage(),
}));
// The storage is created once per module registry: the tests of one file share its entries unless
// they clear them, while the next test file starts with a new one.
jest.mock('../src/core/platform/secureStorage', () => ({
  secureStorage: require('../src/core/platform/secureStorage/fake').createMemorySecureStorage(),
}));
// A factory's result replaces the whole module. When the platform module gains an export that the
// app uses, add it here too, or it is undefined under test.
jest.mock('../src/core/platform/biometrics', () => ({
  biometrics: require('../src/core/platform/biometrics/fake').createFakeBiometrics(),
}));
// The app's function and the whole fake come from one instance. A test drives it through
// `fakeNetwork`; calling createFakeNetwork again would give a second one to which the app has not
// subscribed.
jest.mock('../src/core/platform/network', () => {
  const fake = require('../src/core/platform/network/fake').createFakeNetwork();
  return { subscribeNetworkState: fake.subscribeNetworkState, fakeNetwork: fake };
});
// The fake is exported under the module's own name alone, so a test controls it through `updates`
// itself.
jest.mock('../src/core/platform/updates', () => {
  const fake = require('../src/core/platform/updates/fake').createFakeUpdates();
  return { updates: fake };
});
// The function is taken off the fake and called without it, so it must not depend on `this`.
jest.mock('../src/core/platform/appState', () => {
  const fake = require('../src/core/platform/appState/fake').createFakeAppState();
  return { onAppActive: fake.onAppActive, fakeAppState: fake };
});
// Both names hold the same object: what a test sets on `fakeShare` is what the code under test
// meets in `share`.
jest.mock('../src/core/platform/share', () => {
  const fake = require('../src/core/platform/share/fake').createFakeShare();
  return { share: fake, fakeShare: fake };
});
jest.mock('../src/core/platform/datePicker', () => {
  const fake = require('../src/core/platform/datePicker/fake').createFakeDatePicker();
  return { DatePicker: fake.DatePicker, fakeDatePicker: fake };
});
jest.mock('../src/core/platform/push', () => ({
  push: require('../src/core/platform/push/fake').createFakePush(),
}));
jest.mock('../src/core/platform/location', () => {
  const fake = require('../src/core/platform/location/fake').createFakeLocation();
  return { location: fake, fakeLocation: fake };
});
// The member is read once, when the factory runs. Replacing `isPhysicalDevice` on the fake later
// does not change this export; a test has to go through whatever the fake offers for that.
jest.mock('../src/core/platform/device', () => {
  const fake = require('../src/core/platform/device/fake').createFakeDevice();
  return { isPhysicalDevice: fake.isPhysicalDevice, fakeDevice: fake };
});
jest.mock('../src/core/platform/photoLibrary', () => {
  const fake = require('../src/core/platform/photoLibrary/fake').createFakePhotoLibrary();
  return { photoLibrary: fake, fakePhotoLibrary: fake };
});
jest.mock('../src/core/platform/fileDownload', () => {
  const fake = require('../src/core/platform/fileDownload/fake').createFakeFileDownload();
  return { fileDownload: fake, fakeFileDownload: fake };
});
jest.mock('../src/core/platform/documentPicker', () => {
  const fake = require('../src/core/platform/documentPicker/fake').createFakeDocumentPicker();
  return { documentPicker: fake, fakeDocumentPicker: fake };
});
// The fake module stands in whole, so its export names have to match those the app imports from
// the real one.
jest.mock('../src/core/platform/richTextEditor', () => require('../src/core/platform/richTextEditor/fake'));
// The host draws nothing because the fake answers `promptText`, but it must still be exported: a
// tree that renders an undefined component throws.
jest.mock('../src/core/platform/textPrompt', () => {
  const fake = require('../src/core/platform/textPrompt/fake').createFakeTextPrompt();
  return { promptText: fake.promptText, TextPromptHost: () => null, fakeTextPrompt: fake };
});
jest.mock('../src/core/platform/browser', () => {
  const fake = require('../src/core/platform/browser/fake').createFakeBrowser();
  return { browser: fake, fakeBrowser: fake };
});
jest.mock('../src/core/platform/fileSystem', () => {
  const fake = require('../src/core/platform/fileSystem/fake').createFakeFileSystem();
  return { fileSystem: fake, fakeFileSystem: fake };
});
jest.mock('../src/core/platform/fileSharing', () => {
  const fake = require('../src/core/platform/fileSharing/fake').createFakeFileSharing();
  return { fileSharing: fake, fakeFileSharing: fake };
});
// Here the fake is not made by a call: the component and its handle are exports of one module, and
// they share state only while both come from the same module registry.
jest.mock('../src/core/platform/pageView', () => {
  const fake = require('../src/core/platform/pageView/fake');
  return { PageView: fake.FakePageView, fakePageView: fake.fakePageView };
});
jest.mock('../src/core/platform/pdfView', () => ({
  PdfFileView: require('../src/core/platform/pdfView/fake').FakePdfFileView,
}));
jest.mock('../src/core/platform/incomingAddresses', () => {
  const fake = require('../src/core/platform/incomingAddresses/fake').createFakeIncomingAddresses();
  return { incomingAddresses: fake, fakeIncomingAddresses: fake };
});
jest.mock('../src/core/platform/addressOpener', () => {
  const fake = require('../src/core/platform/addressOpener/fake').createFakeAddressOpener();
  return { addressOpener: fake, fakeAddressOpener: fake };
});
// As with the page view, the component and the handle a test uses come from a single load of the
// fake module.
jest.mock('../src/core/platform/scriptedPage', () => {
  const fake = require('../src/core/platform/scriptedPage/fake');
  return { ScriptedPageView: fake.FakeScriptedPageView, fakeScriptedPage: fake.fakeScriptedPage };
});
// Only the component is exported, with no handle beside it, so a test works through what the
// component renders and the props it receives.
jest.mock('../src/core/platform/remotePage', () => ({
  RemotePageView: require('../src/core/platform/remotePage/fake').FakeRemotePageView,
}));
