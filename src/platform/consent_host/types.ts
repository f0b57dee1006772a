/**
 * The names of the consent library's channel, shared by the library and the host that answers
 * it (a phone's native code binds to them). Every name starts with one prefix; the form check's
 * two result keys spell the maker's word "quintavs", as the host writes them.
 */
export const consentPrefix = 'com.quintavo.app.library_gdpr';
export const consentResultPrefix = 'com.quintavs.app.library_gdpr';

export const consentHostChannel = `${consentPrefix}.library_gdpr`;

export const gdprMethods = {
  checkIDFA: `${consentPrefix}.method_checkIDFA`,
  showIDFAForm: `${consentPrefix}.method_showIDFAForm`,
  error: `${consentPrefix}.method_e`,
  checkGDPRCallback: `${consentPrefix}.method_checkGDPRCallback`,
  checkGDPRError: `${consentPrefix}.method_checkGDPRError`,
} as const;

export const gdprKeys = {
  hasForm: `${consentResultPrefix}.argument_has_form`,
  formShown: `${consentResultPrefix}.argument_form_shown`,
  errorMessage: `${consentPrefix}.argument_error_message`,
} as const;
