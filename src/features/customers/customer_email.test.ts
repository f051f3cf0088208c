/*
 * Pins down which addresses the customer screens' e-mail check accepts and when two typed
 * addresses count as the same. Both functions are tested as plain text rules through tables of
 * input and expected answer. Surrounding blanks and letter case are forgiven; anything odd inside
 * the address is not.
 */
import { emailsMatch, isPlausibleEmail } from './customer_email';

/**
 * The longest local part accepted: the table passes 64 characters and refuses 65.
 */
const local64 = 'a'.repeat(64);
// 64 + "@" + domain: padded to exactly 254 characters in all.
const domainFor = (total: number) => 'b'.repeat(total - 64 - 1 - 4) + '.com';

describe('isPlausibleEmail', () => {
  // The length rows differ by one character on either side of the limit. `domainFor(254)` gives
  // 185 letters plus ".com", so 64 + 1 + 189 = 254. That row also expects a single label of 185
  // letters to pass, so a limit on label length would break it.
  it.each<[string, string, boolean]>([
    ['a plain address', 'owner@example.com', true],
    ['spaces around it', '  owner@example.com\t', true],
    ['letters outside ASCII', 'wáng@例子.中国', true],
    ['any letter case', 'Owner@Example.COM', true],
    ['a space inside', 'own er@example.com', false],
    ['a comma', 'owner,x@example.com', false],
    ['a semicolon', 'owner@example.com;x@y.z', false],
    ['angle brackets', '<owner@example.com>', false],
    ['square brackets', 'owner@[127.0.0.1]', false],
    ['a double quote', '"owner"@example.com', false],
    ['a backslash', 'own\\er@example.com', false],
    ['a control character', 'owner\u0001@example.com', false],
    ['DEL', 'owner\u007f@example.com', false],
    ['a line break inside', 'owner@exa\nmple.com', false],
    ['two at signs', 'owner@x@example.com', false],
    ['no at sign', 'owner.example.com', false],
    ['the full-width at sign', 'owner＠example.com', false],
    ['nothing after the last full stop', 'owner@example.', false],
    ['no full stop in the domain', 'owner@example', false],
    ['nothing before the at sign', '@example.com', false],
    ['an empty text', '', false],
    ['only spaces', '   ', false],
    ['a local part of 64 characters', `${local64}@example.com`, true],
    ['a local part of 65 characters', `${local64}a@example.com`, false],
    ['254 characters in all', `${local64}@${domainFor(254)}`, true],
    ['255 characters in all', `${local64}@${domainFor(255)}`, false],
    ['very long input', 'a'.repeat(100_000) + '@example.com', false],
    ['a local part beginning with a full stop', '.owner@example.com', false],
    ['a local part ending with a full stop', 'owner.@example.com', false],
    ['two full stops in a row', 'ow..ner@example.com', false],
    ['full stops apart', 'o.w.ner@example.com', true],
    ['a full stop ending the domain', 'owner@demo.test.', false],
    ['two full stops in a row in the domain', 'owner@demo..test', false],
    ['a full stop starting the domain', 'owner@.demo.test', false],
    ['a domain label beginning with "-"', 'owner@-demo.test', false],
    ['a domain label ending with "-"', 'owner@demo-.test', false],
    ['a last label ending with "-"', 'owner@demo.test-', false],
    ['"-" inside a domain label', 'owner@my-demo.test', true],
    ['"-" at the ends of the local part', '-owner-@demo.test', true],
  ])('%s: %s', (_, text, expected) => {
    expect(isPlausibleEmail(text)).toBe(expected);
  });

  // The raw text is 258 characters here, two blanks on each side of 254, so the length has to be
  // measured after trimming.
  it('counts the 254 characters without the trimmed spaces', () => {
    expect(isPlausibleEmail(`  ${local64}@${domainFor(254)}  `)).toBe(true);
  });
});

describe('emailsMatch', () => {
  // The refused pairs are near misses: a lost last letter, "vv" that looks like "w", and a blank
  // inside, which trimming does not remove.
  it.each<[string, string, boolean]>([
    ['owner@example.com', 'owner@example.com', true],
    ['Owner@Example.com', 'owner@example.COM', true],
    [' owner@example.com ', 'owner@example.com', true],
    ['owner@example.com', 'owner@example.co', false],
    ['owner@example.com', 'ovvner@example.com', false],
    ['owner@example.com', 'owner @example.com', false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(emailsMatch(a, b)).toBe(expected);
  });
});
