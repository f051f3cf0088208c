import type { Account } from '../src/core/api/models';

/** A staff account as the server answers it; tests change what they need. */
export function testAccount(overrides: Partial<Account> = {}): Account {
  return {
    id: 'a1',
    email: 'anna@example.com',
    displayName: 'Anna',
    role: 'sales',
    mustChangePassword: false,
    active: true,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    mailLang: 'zh-CN',
    ...overrides,
  };
}
