import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { ApiException } from '../../core/api/api_exception';
import { errorText } from '../../core/api/error_text';
import type { LicenseDetail } from '../../core/api/models';
import { hasControlCharacters } from '../../core/format/control_characters';
import { formatDateTime } from '../../core/format/dates';
import { trimText } from '../../core/format/trim';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { FieldError } from '../../core/ui/field_error';
import { moveFocusTo } from '../../core/ui/focus_moves';
import { useScreenContext } from '../../core/ui/screen_context';
import { useBusy } from '../../core/ui/use_busy';
import { SectionCard } from './detail_sections';
import { invalidateLicenseDetail, licenseKeys } from '../../core/queries/license_queries';
import { WrappingButton } from '../../core/ui/wrapping_button';

/** Counted in UTF-16 code units, as the server counts. */
export const noteMaxLength = 2000;

/** The error of a trimmed note, or null when it may be sent. */
export function noteError(l10n: AppLocalizations, trimmed: string): string | null {
  if (trimmed === '') return l10n.required;
  if (trimmed.length > noteMaxLength) return l10n.noteTooLong;
  return hasControlCharacters(trimmed, 'lines') ? l10n.fieldControlCharacters : null;
}

/** The notes of a license and the field to add one. */
export function NotesSection({ detail }: { detail: LicenseDetail }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const busy = useBusy();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const licenseId = detail.id;

  const onChange = (value: string) => {
    setText(value);
    if (error !== null) setError(null);
  };

  const submit = () => {
    const catalogue = l10n;
    const trimmed = trimText(text);
    const invalid = noteError(catalogue, trimmed);
    if (invalid !== null) {
      setError(invalid);
      return;
    }
    // The button is disabled while the note is sent: the keyboard waits in the
    // field, which is emptied for the next note (or keeps this one with its error).
    moveFocusTo('noteInput');
    void busy.run(async () => {
      setError(null);
      try {
        const api = context.services.salesApi;
        await context.actionKeys
          .changing(licenseKeys.detail(licenseId))
          .call(api, 'addNote', licenseId, trimmed);
      } catch (e) {
        // A refusal or a lost connection is told at the field, the note kept;
        // any other fault only ends the busy state.
        if (e instanceof ApiException && context.mounted()) setError(errorText(catalogue, e));
        return;
      }
      if (!context.mounted()) return;
      setText('');
      void invalidateLicenseDetail(context.queryClient, licenseId);
    }, 'note');
  };

  return (
    <SectionCard title={l10n.notesTitle} testID="notesSection">
      {detail.notes.length === 0 ? (
        <Text variant="bodyMedium">{l10n.noNotesYet}</Text>
      ) : (
        detail.notes.map((note) => (
          <View key={note.id} style={styles.note} testID={`note-${note.id}`}>
            <Text variant="bodyMedium" selectable>
              {note.text}
            </Text>
            <Text variant="bodySmall">
              {l10n.noteMeta(note.author.displayName, formatDateTime(note.createdAt, l10n.localeName))}
            </Text>
          </View>
        ))
      )}
      <TextInput
        mode="outlined"
        label={l10n.addNoteLabel}
        accessibilityLabel={l10n.addNoteLabel}
        value={text}
        onChangeText={onChange}
        // Locked while the note is sent: a text typed meanwhile would be emptied with it.
        editable={!busy.busy}
        multiline
        numberOfLines={1}
        style={styles.field}
        autoCapitalize="sentences"
        error={error !== null}
        testID="noteInput"
      />
      <FieldError text={error} testID="noteError" />
      <WrappingButton
        mode="contained"
        style={styles.submit}
        onPress={submit}
        disabled={busy.busy}
        loading={busy.tag === 'note'}
        testID="noteSubmit"
      >
        {l10n.addNote}
      </WrappingButton>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  note: { paddingVertical: 6 },
  // Grows with its text up to four lines, then scrolls.
  field: { marginTop: 8, maxHeight: 120 },
  submit: { alignSelf: 'flex-end', marginTop: 8 },
});
