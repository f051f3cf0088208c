import { ApiException, parseIsoDateTime } from './api_exception';

// Tests run in America/New_York (jest/global_setup.js), so local-time readings
// differ visibly from UTC ones.

describe('ApiException', () => {
  it('is an Error with its status, code and body, and a short text form', () => {
    const body = { error: 'forbidden', detail: 'x' };
    const e = new ApiException(403, 'forbidden', body);
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiException);
    expect([e.status, e.error, e.body]).toEqual([403, 'forbidden', body]);
    expect(e.toString()).toBe('ApiException(403, forbidden)');
    expect(new ApiException(0, 'timeout').body).toEqual({});
  });

  it.each([
    ['a UTC instant', '2025-03-01T10:15:00Z', '2025-03-01T10:15:00.000Z'],
    ['an offset, converted to UTC', '2025-03-01T00:00:00+08:00', '2025-02-28T16:00:00.000Z'],
    ['no offset, as local time', '2025-07-01T12:00:00', '2025-07-01T16:00:00.000Z'],
  ])('reads lockedUntil given %s', (_, text, iso) => {
    expect(new ApiException(423, 'account_locked', { lockedUntil: text }).lockedUntil?.toISOString()).toBe(
      iso,
    );
  });

  it.each([
    ['absent', {}],
    ['not text', { lockedUntil: 1740787200000 }],
    ['a date only', { lockedUntil: '2025-03-01' }],
    ['an impossible date', { lockedUntil: '2025-02-30T10:00:00Z' }],
    ['free text', { lockedUntil: 'tomorrow' }],
  ])('has no lockedUntil when the member is %s', (_, body) => {
    expect(new ApiException(423, 'account_locked', body).lockedUntil).toBeNull();
  });

  it('keeps only the text members of "fields", in a new map', () => {
    const fields = { email: 'taken', size: 3, phone: null, nested: { a: 'b' }, name: '' };
    const e = new ApiException(422, 'validation_failed', { fields });
    expect(e.fields).toEqual({ email: 'taken', name: '' });
    e.fields['email'] = 'changed';
    expect(e.fields['email']).toBe('taken');
  });

  it.each([
    ['absent', {}],
    ['text', { fields: 'email' }],
    ['a list', { fields: ['email'] }],
    ['null', { fields: null }],
  ])('has no fields when "fields" is %s', (_, body) => {
    expect(new ApiException(422, 'validation_failed', body).fields).toEqual({});
  });

  it('reads fapiaoId only when it is text', () => {
    expect(new ApiException(409, 'fapiao_due_closed', { fapiaoId: 'f-1' }).fapiaoId).toBe('f-1');
    expect(new ApiException(409, 'fapiao_due_closed', { fapiaoId: 7 }).fapiaoId).toBeNull();
    expect(new ApiException(409, 'fapiao_due_closed', {}).fapiaoId).toBeNull();
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-03-01T00:00:00+08:00', '2025-02-28T16:00:00.000Z'],
    ['2024-03-01T00:00:00+08:00', '2024-02-29T16:00:00.000Z'],
    ['2025-01-01T00:30:00-05:30', '2025-01-01T06:00:00.000Z'],
    ['2025-01-01T00:30:00+0530', '2024-12-31T19:00:00.000Z'],
    ['2025-01-01T00:30:00+05', '2024-12-31T19:30:00.000Z'],
    ['2025-06-01T08:30:12.345Z', '2025-06-01T08:30:12.345Z'],
    ['2025-06-01t08:30:12,5z', '2025-06-01T08:30:12.500Z'],
    ['2025-06-01T08:30Z', '2025-06-01T08:30:00.000Z'],
    // A long fraction is cut to milliseconds, never rounded into the next second.
    ['2025-06-01T08:30:12.99999999999999999999Z', '2025-06-01T08:30:12.999Z'],
    ['2025-06-01T24:00:00Z', '2025-06-02T00:00:00.000Z'],
    ['2016-12-31T23:59:60Z', '2017-01-01T00:00:00.000Z'],
    ['0000-02-29T00:00:00Z', '0000-02-29T00:00:00.000Z'],
    // No offset: local time, here New York (summer and winter time).
    ['2025-07-01T12:00:00', '2025-07-01T16:00:00.000Z'],
    ['2025-01-15T12:00:00.250', '2025-01-15T17:00:00.250Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    '2025-03-01', // a date alone is a calendar day, not an instant
    '2025-02-30T10:00:00Z',
    '2025-02-29T10:00:00Z',
    '2100-02-29T10:00:00Z',
    '2025-04-31T10:00:00Z',
    '2025-13-01T10:00:00Z',
    '2025-00-10T10:00:00Z',
    '2025-01-00T10:00:00Z',
    '2025-01-01T25:00:00Z',
    '2025-01-01T24:00:01Z',
    '2025-01-01T10:60:00Z',
    '2025-01-01T10:00:61Z',
    '2025-01-01T10:00:00+24:00',
    '2025-01-01T10:00:00+08:60',
    '2025-01-01T10:00:00+08:0',
    '2025-01-01T10:00:00.Z',
    '2025-01-01 10:00:00Z',
    '2025-1-01T10:00:00Z',
    '25-01-01T10:00:00Z',
    '+2025-01-01T10:00:00Z',
    '2025-01-01T10:00:00Z ',
    ' 2025-01-01T10:00:00Z',
    '2025-01-01T10:00:00ZZ',
    '2025-01-01T10:00:00 +08:00',
    '2025-01-01T10:00:00GMT',
    'Mon, 01 Jan 2025 10:00:00 GMT',
    '1735725600000',
    '',
    // Read from its bytes on Hermes: characters outside ASCII are refused wherever they stand.
    '２０２５-01-01T10:00:00Z',
    '2025-01-01T10:00:00Z\u00a0',
    '2025-01-01T10:00:00.5é',
    '2025-01-01T10:00:00+０８:00',
    '2025-01-01T10:0\ud800Z',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
