// The React side of the texts as the app's builds see it: the library's entry without its ICU
// message components, which bring an HTML entity table and a tokenizer the app never uses (its
// catalogues are i18next's own format). Everything else is the library's, unchanged.
export { Trans, nodesToString } from '../node_modules/react-i18next/dist/es/Trans.js';
export { Trans as TransWithoutContext } from '../node_modules/react-i18next/dist/es/TransWithoutContext.js';
export { useTranslation } from '../node_modules/react-i18next/dist/es/useTranslation.js';
export { withTranslation } from '../node_modules/react-i18next/dist/es/withTranslation.js';
export { Translation } from '../node_modules/react-i18next/dist/es/Translation.js';
export { I18nextProvider } from '../node_modules/react-i18next/dist/es/I18nextProvider.js';
export { withSSR } from '../node_modules/react-i18next/dist/es/withSSR.js';
export { useSSR } from '../node_modules/react-i18next/dist/es/useSSR.js';
export { initReactI18next } from '../node_modules/react-i18next/dist/es/initReactI18next.js';
export { setDefaults, getDefaults } from '../node_modules/react-i18next/dist/es/defaults.js';
export { setI18n, getI18n } from '../node_modules/react-i18next/dist/es/i18nInstance.js';
export { I18nContext, composeInitialProps, getInitialProps } from '../node_modules/react-i18next/dist/es/context.js';
