import { useMemo } from 'react';

import { useT } from './i18n';
import { chooseLanguage, useLanguage } from './i18n/languageChoice';
import { isLanguage, LANGUAGES } from './i18n/languages';
import { Chips } from './kit';

/**
 * The app's languages as pills, each name in its own script (and spoken in its own voice): the
 * choice changes every text at once and is kept on the phone. The intro, the pairing screen and More
 * offer it.
 */
export function LanguageChips({ wrap = false }: { wrap?: boolean }) {
  const { t } = useT();
  const language = useLanguage();
  const options = useMemo(() => LANGUAGES.map((l) => ({ value: l.code, label: l.name, language: l.code })), []);
  return (
    <Chips
      asWritten
      wrap={wrap}
      label={t('ui.language.choose')}
      value={language}
      options={options}
      onChange={(code) => {
        if (isLanguage(code)) void chooseLanguage(code);
      }}
    />
  );
}
