/*
 * Checks the settings screen: which language is marked, how it is tinted, what a tap on another
 * one does, and how signing out behaves while it is pending. The choice is read through roles and
 * checked states as well as through the background, so what is announced and what is seen are both
 * covered. The last two tests pass in their own services to watch what a press sets off.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { deferred, renderApp } from '../../../jest/render_app';
import { lookupAppLocalizations, type AppLocale } from '../../core/l10n/app_localizations';
import { LocaleController } from '../../core/l10n/locale_controller';
import { darkTheme, lightTheme } from '../../core/ui/theme';
import { SettingsScreen } from './settings_screen';

/**
 * The helpers map or filter this list, so the expected arrays below follow its order.
 */
const tags = ['zh', 'en', 'de', 'sr_Latn'];

// The languages are one radio group named by the caption: read the choice as a
// screen reader does.
function currentTag(caption = 'Language'): string[] {
  // Returns a list instead of a single tag, so that two marked tiles or none would show up in the
  // comparison.
  const group = screen.getByTestId('languageList');
  expect([group.props.role, group.props['aria-label']]).toEqual(['radiogroup', caption]);
  const checked = within(group).getAllByRole('radio', { checked: true });
  expect(within(group).getAllByRole('radio')).toHaveLength(4);
  return tags.filter((tag) => checked.includes(screen.getByTestId(`language-${tag}`)));
}

function background(tag: string): unknown {
  // The tile's style is a nested array and has to be flattened first; a row without tint gives
  // undefined.
  return StyleSheet.flatten(screen.getByTestId(`language-${tag}`).props.style).backgroundColor;
}

describe('SettingsScreen', () => {
  it.each<[AppLocale, string]>([
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'sr_Latn'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh' }, 'zh'],
  ])('marks exactly the tile of %j and names every language in its own words', (locale, tag) => {
    // The caption of the group is looked up in the tested locale, while the four names stay the
    // same in each case.
    renderApp(<SettingsScreen />, { locale });
    expect(currentTag(lookupAppLocalizations(locale).languageCaption)).toEqual([tag]);
    // The pattern matches text of any content, and getByText throws unless exactly one element
    // matches.
    expect(
      tags.map((t) => within(screen.getByTestId(`language-${t}`)).getByText(/./).props.children),
    ).toEqual(['中文', 'English', 'Deutsch', 'Srpski']);
  });

  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ])('tints only the current row, from the %s theme', (_, dark, theme) => {
    renderApp(<SettingsScreen />, { dark, locale: { languageCode: 'en' } });
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    // English is the current language, so only the second place holds a colour.
    expect(tags.map(background)).toEqual([
      undefined,
      theme.paper.colors.secondaryContainer,
      undefined,
      undefined,
    ]);
  });

  it('selects the tapped language', async () => {
    const persisted: string[] = [];
    // The function receives the tag to be stored, so the test sees both the new value and what is
    // written.
    const controller = new LocaleController(null, async (tag) => {
      persisted.push(tag);
    });
    renderApp(<SettingsScreen />, { services: { localeController: controller } });
    await act(async () => fireEvent.press(screen.getByTestId('language-de')));
    expect(controller.value).toEqual({ languageCode: 'de' });
    expect(persisted).toEqual(['de']);
  });

  it('keeps "Sign out" disabled with its progress until the sign-out has ended', async () => {
    // Signing out stays pending until this is resolved, which holds the busy state open for the
    // checks.
    const answer = deferred<void>();
    const logout = jest.fn(() => answer.promise);
    const tokens = { read: async () => null, write: async () => {}, clear: async () => {} };
    renderApp(<SettingsScreen />, { api: { logout }, services: { tokenStore: tokens } });
    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    expect(screen.getByTestId('logoutProgress')).toBeTruthy();
    expect(screen.getByTestId('logout')).toBeDisabled();
    // A second press on the disabled row must not start a second sign-out.
    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(screen.queryByTestId('logoutProgress')).toBeNull();
  });
});
