import { ApiException } from './api_exception';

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
