import { trim } from '../src/validate';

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
