/*
 * Checks that a box writes through to its backend, loads from it on opening and stays apart from
 * other boxes, using an in-memory backend that outlives `closeAll`.
 */
import { MemoryKeyValueBackend } from '../../../../bloc/persisted';
import { KeyValueBox } from '../key_value_box';

describe('KeyValueBox', () => {
  // Opened boxes sit in a static map, so without this a box from one test would still be reachable
  // by name in the next.
  beforeEach(() => KeyValueBox.closeAll());

  it('reads back after a restart what was written before it', async () => {
    const backend = new MemoryKeyValueBackend();
    const box = await KeyValueBox.open('purchased_notification', backend);
    expect(box.get('PurchasedNotificationShowed', false)).toBe(false);
    await box.put('PurchasedNotificationShowed', true);

    KeyValueBox.closeAll();
    const reopened = await KeyValueBox.open('purchased_notification', backend);
    expect(reopened.get('PurchasedNotificationShowed')).toBe(true);
    expect(KeyValueBox.box('purchased_notification')).toBe(reopened);
  });

  it('keeps boxes apart and reads a damaged entry as absent', async () => {
    const backend = new MemoryKeyValueBackend();
    await (await KeyValueBox.open('a', backend)).put('k', 1);
    // Written straight to the backend, in the stored form of key 'broken' of box 'b', since `put`
    // would turn it into valid JSON.
    await backend.setItem('box:b:broken', '{not json');
    const b = await KeyValueBox.open('b', backend);
    expect(b.get('k')).toBeUndefined();
    expect(b.containsKey('broken')).toBe(false);
  });

  it('is not reachable by name before it was opened', () => {
    expect(() => KeyValueBox.box('never')).toThrow('Box "never" is not open');
  });
});
