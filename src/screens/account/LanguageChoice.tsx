import React from 'react';
import { i18n } from '../shared/Services';
import { ChooseLanguage, LANGUAGES, ShownLanguage, useLanguage, type LanguageCode } from '../../core/Language';
import { OptionChoice } from './OptionChoice';

const OPTIONS = LANGUAGES.map(({ code, name }) => ({ name: code, label: name }));

/**
 * "Język: Polski / Українська / English", each language named in its own:
 * the choice is stored under "lang" and every screen redraws in it at once. A
 * stored locale of none of the three shows as "Polski", the language it gives.
 */
export function LanguageChoice() {
  const locale = useLanguage();
  return (
    <OptionChoice
      title={i18n.t('settings_language')}
      testID="language-choice"
      options={OPTIONS}
      chosen={ShownLanguage(locale)}
      onChoose={(code) => ChooseLanguage(code as LanguageCode)}
    />
  );
}
