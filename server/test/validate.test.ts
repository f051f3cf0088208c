import { emailCases } from '../../jest/email_cases';
import { invisibleCharacterCases } from '../../jest/format_character_cases';
import { Fields, isPlausibleEmail, trim } from '../src/validate';

describe('trim', () => {
  it('removes exactly White_Space and U+FEFF at the ends, over the whole BMP', () => {
    const wrong: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      const ch = String.fromCharCode(code);
      const blank = /\p{White_Space}/u.test(ch) || code === 0xfeff;
      if ((trim(`${ch}${ch}x${ch}`) === 'x') !== blank) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  it('keeps blanks inside', () => {
    expect(trim(' \u3000a \u0085 b\t')).toBe('a \u0085 b');
  });
});

describe('a megabyte of blanks', () => {
  const blanks = ' \u3000\t'.repeat(350_000);
  it.each([
    ['trimmed, blanks only', () => trim(blanks), ''],
    ['trimmed, blanks inside', () => trim(`a${blanks}b`).length, blanks.length + 2],
    [
      'as a text member',
      () => new Fields({ text: `a${blanks}b` }).text('text', { max: 2000 }).length,
      blanks.length + 2,
    ],
    ['as an address', () => isPlausibleEmail(`a${blanks}@demo.test`), false],
  ])('%s takes well under 100 ms', (_what, run, expected) => {
    // The best of three runs: the machine is shared, and a pause of the process is no slowness of the code.
    const times = [0, 1, 2].map(() => {
      const started = performance.now();
      expect(run()).toBe(expected);
      return performance.now() - started;
    });
    expect(Math.min(...times)).toBeLessThan(100);
  });
});

describe('isPlausibleEmail', () => {
  // The app's table: the server refuses what the app refuses, and takes what it takes.
  it.each(emailCases)('%s: %s', (_what, text, expected) => {
    expect(isPlausibleEmail(text)).toBe(expected);
  });
});

describe('invisible characters in a text member', () => {
  // The app's table: a text the form refuses is refused here, one it takes is taken.
  it.each(invisibleCharacterCases)('%s', (_what, text, inLine, inLines) => {
    const reason = (characters: 'line' | 'lines') => {
      const fields = new Fields({ text });
      fields.text('text', { max: 2000, characters });
      return fields.errors.text === 'control_character';
    };
    expect([reason('line'), reason('lines')]).toEqual([inLine, inLines]);
  });
});
