/*
 * Checks the links handed to other apps, which escape differently. The map search is form-encoded,
 * so a space becomes "+" and a real "+" becomes %2B; the phone link keeps a leading "+" and turns
 * a space into %20.
 */
import { amapSearchUri } from './amap_link';
import { telUri } from './detail_sections';

/**
 * The parameters that follow the keyword in each map link. Comparing whole links with it also
 * fixes their order.
 */
const tail = '&src=drovik-kestrapad&callnative=1';

describe('amapSearchUri', () => {
  it.each([
    ['spaces become "+"', '88 Nanjing Road', 'keyword=88+Nanjing+Road'],
    ['"&" and "=" cannot start another parameter', 'A&B=C', 'keyword=A%26B%3DC'],
    ['a literal "+" is escaped', 'No.5+6', 'keyword=No.5%2B6'],
    ['CJK in UTF-8', '成都市武侯区', 'keyword=%E6%88%90%E9%83%BD%E5%B8%82%E6%AD%A6%E4%BE%AF%E5%8C%BA'],
    ['blanks at both ends are dropped, inner ones kept', ' \u3000 Lane  7 \n', 'keyword=Lane++7'],
    ['"#", "?" and "%" stay inside the keyword', '#3?50%', 'keyword=%233%3F50%25'],
    [
      'marks that URI components allow are escaped as in forms',
      "O'Hara (rear)!~",
      'keyword=O%27Hara+%28rear%29%21%7E',
    ],
    ['a lone surrogate becomes the replacement character', 'A\uD800B', 'keyword=A%EF%BF%BDB'],
  ])('%s', (_name, address, keyword) => {
    // Passing the host keeps these rows independent of the Expo configuration.
    expect(amapSearchUri(address, 'uri.amap.com')).toBe(`https://uri.amap.com/search?${keyword}${tail}`);
  });

  it('goes to the host the build names, uri.amap.com by default', () => {
    expect(amapSearchUri('x', 'maps.example.test')).toBe(`https://maps.example.test/search?keyword=x${tail}`);
    // With no host argument the configuration is read, so this holds while it names no other
    // amapHost.
    expect(amapSearchUri('x')).toBe(`https://uri.amap.com/search?keyword=x${tail}`);
  });
});

describe('telUri', () => {
  it.each([
    ['the number as stored', '+8613800138000', 'tel:+8613800138000'],
    ['inner spaces escaped, not removed', '+86 138 0013', 'tel:+86%20138%200013'],
    ['"#" and "?" cannot end the path', '021-555#12?x', 'tel:021-555%2312%3Fx'],
    ['a percent sign is escaped', '50%', 'tel:50%25'],
  ])('%s', (_name, phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });
});
