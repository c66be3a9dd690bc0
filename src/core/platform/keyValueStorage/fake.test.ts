import { createMemoryKeyValueStorage } from './fake';

test('lists and removes several keys at once', async () => {
  const storage = createMemoryKeyValueStorage({ a: '1', cla_contract_x: '2', cla_contract_y: '3' });
  const keys = await storage.getAllKeys();
  await storage.multiRemove(keys.filter((key) => key.startsWith('cla_contract_')));
  expect(await storage.getAllKeys()).toEqual(['a']);
});

test('a failing operation rejects and changes nothing', async () => {
  const storage = createMemoryKeyValueStorage();
  storage.controls.failing.add('setItem');
  await expect(storage.setItem('k', 'v')).rejects.toThrow('setItem failed');
  expect(await storage.getItem('k')).toBeNull();
});
