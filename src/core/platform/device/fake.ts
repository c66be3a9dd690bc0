export interface FakeDevice {
  /** Whether the app runs on a physical device; tests start on a simulator. */
  physical: boolean;
  isPhysicalDevice(): boolean;
}

export function createFakeDevice(): FakeDevice {
  const fake: FakeDevice = {
    physical: false,
    isPhysicalDevice: () => fake.physical,
  };
  return fake;
}
