import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { deferred, renderApp } from '../../../jest/render_app';
import type { AppLocale } from '../../core/l10n/app_localizations';
import { LocaleController } from '../../core/l10n/locale_controller';
import { SettingsScreen } from './settings_screen';

const tags = ['zh', 'en', 'de', 'sr_Latn'];

function currentTag(): string[] {
  return tags.filter(
    (tag) => screen.getByTestId(`language-${tag}`).props.accessibilityState?.selected === true,
  );
}

describe('SettingsScreen', () => {
  it.each<[AppLocale, string]>([
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'sr_Latn'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh' }, 'zh'],
  ])('marks exactly the tile of %j and names every language in its own words', (locale, tag) => {
    renderApp(<SettingsScreen />, { locale });
    expect(currentTag()).toEqual([tag]);
    expect(
      tags.map((t) => within(screen.getByTestId(`language-${t}`)).getByText(/./).props.children),
    ).toEqual(['中文', 'English', 'Deutsch', 'Srpski']);
  });

  it('selects the tapped language', async () => {
    const persisted: string[] = [];
    const controller = new LocaleController(null, async (tag) => {
      persisted.push(tag);
    });
    renderApp(<SettingsScreen />, { services: { localeController: controller } });
    await act(async () => fireEvent.press(screen.getByTestId('language-de')));
    expect(controller.value).toEqual({ languageCode: 'de' });
    expect(persisted).toEqual(['de']);
  });

  it('keeps "Sign out" disabled with its progress until the sign-out has ended', async () => {
    const answer = deferred<void>();
    const logout = jest.fn(() => answer.promise);
    const tokens = { read: async () => null, write: async () => {}, clear: async () => {} };
    renderApp(<SettingsScreen />, { api: { logout }, services: { tokenStore: tokens } });
    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    expect(screen.getByTestId('logoutProgress')).toBeTruthy();
    expect(screen.getByTestId('logout')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(screen.queryByTestId('logoutProgress')).toBeNull();
  });
});
