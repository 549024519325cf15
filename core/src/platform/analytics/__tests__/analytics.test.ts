import { LocalAnalyticsService, sanitizeAnalyticsParams } from '../index';

describe('what analytics may receive', () => {
  it.each([
    ['a token key', { token: 'abc' }],
    ['an access token key', { accessToken: 'abc' }],
    ['an id token key', { id_token: 'abc' }],
    ['an authorization key', { Authorization: 'x' }],
    ['a password key', { password: 'x' }],
    ['a phone number key', { phoneNumber: '+251911223344' }],
    ['a phone key', { phone: '0911223344' }],
    ['a message key', { message: 'see you at 8' }],
    ['a message text key', { messageText: 'see you at 8' }],
    ['a text key', { text: 'hello' }],
    ['a body key', { body: 'hello' }],
    ['a bearer value', { note: 'Bearer eyJhbGciOi.abc.def' }],
    [
      'a JWT value',
      {
        note: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U',
      },
    ],
    ['an international phone number value', { contact: '+251 911 22 33 44' }],
    ['a local phone number value', { contact: '0911223344' }],
    ['a long text value', { caption: 'x'.repeat(101) }],
  ])('drops %s', (_, params) => {
    expect(sanitizeAnalyticsParams({ user: 'u1', ...params })).toEqual({ user: 'u1' });
  });

  it('keeps the event vocabulary: ids, names, flags, numbers, dates and filter maps, in order', () => {
    const params = {
      user: '64b7f0c2a1b2c3d4e5f60718',
      business: '64b7f0c2a1b2c3d4e5f60719',
      isCustomer: true,
      value: 1500.5,
      currency: 'ETB',
      latitude: 9.0108,
      longtiude: 38.7613,
      tab_name: 'People',
      date: { startDate: '2024-05-01T00:00:00.000Z', endDate: 'null' },
      activityTypes: ['a1', 'a2'],
      day: '2024-05-01',
      nothing: null,
    };
    const clean = sanitizeAnalyticsParams(params);
    expect(clean).toEqual(params);
    expect(Object.keys(clean)).toEqual(Object.keys(params));
  });

  it('filters nested maps and lists too', () => {
    expect(
      sanitizeAnalyticsParams({
        date: { token: 't', startDate: 's' },
        list: ['ok', '+251911223344'],
      }),
    ).toEqual({
      date: { startDate: 's' },
      list: ['ok'],
    });
  });

  it('applies the filter to every event, whoever logs it', async () => {
    const service = new LocalAnalyticsService(false);
    await service.logEvent('business_call', {
      business: 'b1',
      phoneNumber: '+251911223344',
      isCustomer: true,
    });
    await service.setCurrentScreen('search_screen');
    expect(service.events).toEqual([
      { name: 'business_call', params: { business: 'b1', isCustomer: true } },
    ]);
    expect(service.screens).toEqual(['search_screen']);
  });

  it('records nothing while collection is switched off', async () => {
    const service = new LocalAnalyticsService(false);
    await service.setAnalyticsCollectionEnabled(false);
    await service.logEvent('x', {});
    await service.setCurrentScreen('y');
    expect(service.events).toEqual([]);
    expect(service.screens).toEqual([]);
  });
});
