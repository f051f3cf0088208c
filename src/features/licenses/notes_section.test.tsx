/*
 * Drives the notes section through the real detail screen, with an API whose answers the tests
 * hold back or give themselves. The helper that opens the screen counts the loads of the detail
 * and of a license list below it, and records the notes sent. From these the tests tell what a
 * note sets off: which text goes out, when the field is locked or emptied, and which queries load
 * again.
 */
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred, renderApp } from '../../../jest/render_app';
import { testDetail, testNote, wireNote } from '../../../jest/fixtures';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseDetail, Note } from '../../core/api/models';
import { useServices } from '../../core/services';
import { licenseListQuery } from '../../core/queries/license_queries';
import { step } from '../../../jest/steps';

/**
 * The library's fireEvent calls no change handler on a field that is not editable, so typing
 * through this helper also shows whether the field is locked.
 */
const type = (text: string) => step(() => fireEvent.changeText(screen.getByTestId('noteInput'), text));
const submit = () => step(() => fireEvent.press(screen.getByTestId('noteSubmit')));
const field = () => screen.getByTestId('noteInput').props.value as string;

// Below the detail: a license list is watched, so that its reloads can be counted.
function ListBelow() {
  // Without an observer on the list query, an invalidation would start no request, and the list
  // count would prove nothing.
  useQuery(licenseListQuery(useServices().salesApi, ''));
  return <Text>list</Text>;
}

/** The detail screen of lic-1, whose note requests the test answers itself. */
async function open(details: LicenseDetail[] = [testDetail({ id: 'lic-1', notes: [] })]) {
  const sent: string[] = [];
  // One open promise per request, in the order sent: a note stays under way until its test
  // resolves or rejects it.
  const answers: ReturnType<typeof deferred<Note>>[] = [];
  let loads = 0;
  let listLoads = 0;
  const result = renderApp(<ListBelow />, {
    api: {
      listLicenses: async () => {
        listLoads++;
        return [];
      },
      // The first load gets the first detail, the next the second, and further loads repeat the
      // last one. With a single detail, each reload returns the same.
      getLicense: async () => details[Math.min(loads++, details.length - 1)],
      addNote: (licenseId: string, text: string) => {
        sent.push(`${licenseId}: ${text}`);
        const answer = deferred<Note>();
        answers.push(answer);
        return answer.promise;
      },
    },
    route: { name: 'LicenseDetail', params: { licenseId: 'lic-1' } },
  });
  // The field appears only with the loaded detail, so the load count is already 1 when a test
  // begins.
  await screen.findByTestId('noteInput');
  // The counts are handed out as functions, since a plain number would stay at its value of this
  // moment.
  return { ...result, sent, answers, loads: () => loads, listLoads: () => listLoads };
}

describe('the notes list', () => {
  it('tells when there are none', async () => {
    await open();
    expect(screen.getByTestId('notesSection')).toHaveTextContent(/^NotesNo notes yet\./);
  });

  it('shows each note with its author and time, in the record order', async () => {
    await open([
      testDetail({
        notes: [
          wireNote({ id: 'n2', text: 'Second', createdAt: '2024-03-07T13:05:00Z' }),
          wireNote({ id: 'n1', text: 'First', author: { id: 'a', displayName: 'Chen Bo' } }),
        ],
      }),
    ]);
    // The ids come in the order of the tree, so n2 before n1 shows that the section keeps the
    // order it is given and does not sort.
    expect(screen.getAllByTestId(/^note-n[12]$/).map((n) => n.props.testID)).toEqual(['note-n2', 'note-n1']);
    // 13:05 in UTC is shown as 08:05, five hours behind.
    expect(screen.getByTestId('note-n2')).toHaveTextContent('SecondLi Wei, Mar 7, 2024 08:05');
    expect(screen.getByTestId('note-n1')).toHaveTextContent('FirstChen Bo, Mar 7, 2024 03:00');
  });
});

describe('adding a note', () => {
  const long = 'x'.repeat(2000);
  // UTF-16 code units are counted: each of these emoji is two.
  const emoji = '😀'.repeat(1000);
  // Each row holds its name, the typed text, the text expected in the request (null for no
  // request) and the error expected at the field (null for none). The ideographic space U+3000
  // counts as white space to trim.
  it.each([
    ['spaces only', ' \u3000 ', null, 'Required'],
    ['spaces around it', '  Called the owner \n', 'Called the owner', null],
    ['2000 characters after trimming', `  ${long}  `, long, null],
    ['2001 characters', `${long}x`, null, 'A note can have at most 2000 characters.'],
    ['1000 emoji are 2000 code units', emoji, emoji, null],
    ['one more code unit is too many', `${emoji}x`, null, 'A note can have at most 2000 characters.'],
    ['lines and tabs stay', 'Called\n\tthe owner', 'Called\n\tthe owner', null],
    [
      'a NUL is refused',
      'Called\u0000the owner',
      null,
      'This text contains invisible control characters. Please type it again.',
    ],
    [
      'a bidi override is refused',
      'Called \u202ethe owner',
      null,
      'This text contains invisible control characters. Please type it again.',
    ],
  ])('%s', async (_name, typed, sentText, error) => {
    // These requests are never answered: the text is recorded as the request starts, and a refused
    // text never gets that far.
    const { sent } = await open();
    await type(typed);
    await submit();
    expect(sent).toEqual(sentText === null ? [] : [`lic-1: ${sentText}`]);
    if (error === null) expect(screen.queryByTestId('noteError')).toBeNull();
    else expect(screen.getByTestId('noteError')).toHaveTextContent(error);
  });

  it('is busy while sending, with the field locked, then empties the field and reloads only the detail', async () => {
    const { sent, answers, loads, listLoads } = await open([
      testDetail({ notes: [] }),
      testDetail({ notes: [wireNote({ id: 'n9', text: 'Called the owner' })] }),
    ]);
    await type('Called the owner');
    await submit();
    expect(screen.getByTestId('noteSubmit')).toBeDisabled();
    // A second press while the first note is under way must not send it twice.
    await submit();
    expect(sent).toHaveLength(1);
    // What is typed while the note is under way would go with the emptied field.
    await type('Called the owner, the next note');
    expect(field()).toBe('Called the owner');

    // The answer empties the field first, then invalidates the detail, whose second load brings
    // n9.
    await step(() => answers[0].resolve(testNote()));
    expect(field()).toBe('');
    expect(screen.getByTestId('noteSubmit')).toBeEnabled();
    await type('The next note');
    expect(field()).toBe('The next note');
    expect(screen.getByTestId('note-n9')).toHaveTextContent(/^Called the owner/);
    // Two detail loads are the opening one and the reload; the list stays at its opening load.
    expect([loads(), listLoads()]).toEqual([2, 1]);
  });

  it('shows a refusal at the field and keeps the note; typing removes the error', async () => {
    const { answers, loads } = await open();
    await type('Called');
    await submit();
    // A rejected request returns before the field is emptied and the detail invalidated, hence the
    // kept text and the single load.
    await step(() => answers[0].reject(new ApiException(403, 'forbidden')));
    expect(screen.getByTestId('noteError')).toHaveTextContent('You are not allowed to do this.');
    expect(field()).toBe('Called');
    expect(screen.getByTestId('noteSubmit')).toBeEnabled();
    expect(loads()).toBe(1);
    await type('Called again');
    expect(screen.queryByTestId('noteError')).toBeNull();
  });

  it('only ends the busy state on a fault that is no API failure', async () => {
    const { answers } = await open();
    await type('Called');
    await submit();
    await step(() => answers[0].reject(new TypeError('bug')));
    expect(screen.queryByTestId('noteError')).toBeNull();
    expect(screen.queryByTestId('messageBar')).toBeNull();
    expect(field()).toBe('Called');
    expect(screen.getByTestId('noteSubmit')).toBeEnabled();
  });

  it('lets the request finish quietly when the screen is left', async () => {
    const { answers, loads, navigation, sent } = await open();
    await type('Called');
    await submit();
    // Leaving unmounts the section while its request is open. The answer then finds the screen
    // gone and stops before the invalidation, so the load count stays at 1.
    await step(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    await step(() => answers[0].resolve(testNote()));
    expect(sent).toHaveLength(1);
    expect(loads()).toBe(1);
  });
});
