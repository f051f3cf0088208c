import { invisibleCharacterCases } from '../../../jest/format_character_cases';
import { hasControlCharacters } from './control_characters';

describe('hasControlCharacters', () => {
  // The table of the sales API's tests too: the forms refuse what the server refuses.
  test.each(invisibleCharacterCases)('%s', (_what, text, inLine, inLines) => {
    expect([hasControlCharacters(text), hasControlCharacters(text, 'lines')]).toEqual([inLine, inLines]);
  });
});
