import {
  fakeBusiness,
  fakeChatRoom,
  fakeEvent,
  fakeMessage,
  fakeOffering,
  fakeOrder,
  fakeTransaction,
  fakeUser,
  fakeVibe,
} from '../fakes';

describe('the record fakes', () => {
  it.each([
    ['user', fakeUser],
    ['vibe', fakeVibe],
    ['event', fakeEvent],
    ['business', fakeBusiness],
    ['offering', fakeOffering],
    ['order', fakeOrder],
    ['transaction', fakeTransaction],
    ['message', fakeMessage],
    ['chat room', fakeChatRoom],
  ] as const)('a %s takes its id from the overrides', (_, fake) => {
    expect(fake().id).not.toBe('');
    expect(fake({ _id: 'x9' }).id).toBe('x9');
  });
});
