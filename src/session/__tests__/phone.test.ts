/*
 * Pins down how phone texts are cleaned, kept in the field, validated and displayed, and where the
 * session gate redirects. A number passes through `phoneFieldText` while it is edited and through
 * `normalizePhoneInput` before it is sent, so some tables check the two, or normalising and
 * validating, as a chain. The functions under test keep no state, so the rows can run in any
 * order.
 */
import {
  formatPhoneDisplay,
  formatPhoneWithCountryCode,
  isPlaceholderEmail,
  normalizeOtpInput,
  normalizePhoneInput,
  phoneFieldText,
  validatePhone,
} from '../phone';
import { redirectTarget } from '../redirect';

describe('phone texts', () => {
  // A prefix is removed by total length, not by its looks. "+91 (0) 98765 43210" loses "+91",
  // which leaves eleven digits with a leading 0, and that 0 goes too. "91987654321" has eleven
  // digits, not twelve, so its 91 stays and the text is cut to "9198765432". "0987654321" has just
  // ten digits and keeps its 0.
  it.each([
    // typed
    ['98765 43210', '9876543210'],
    ['abc9x8y7', '987'],
    ['+', ''],
    ['٩٨٧٦٥٤٣٢١٠', ''], // only ASCII digits count
    // pasted with the country code or the trunk prefix
    ['+91 98765 43210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['+919876543210', '9876543210'],
    [' +91-98765-43210 ', '9876543210'],
    ['+91 (0) 98765 43210', '9876543210'],
    ['+91 987', '987'],
    ['91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    // ten digits that begin with 91 are a number of their own
    ['9198765432', '9198765432'],
    ['91987 65432', '9198765432'],
    ['+91 91987 65432', '9198765432'],
    // the rest is cut to ten digits, prefix or not
    ['19876543210', '1987654321'],
    ['+1 987 654 3210', '1987654321'],
    ['91987654321', '9198765432'],
    ['9876543210123', '9876543210'],
    ['0091 98765 43210', '0091987654'],
    ['0987654321', '0987654321'],
  ])('normalizePhoneInput(%j) = %j', (input, output) => {
    expect(normalizePhoneInput(input)).toBe(output);
  });

  /** The field's text after typing `text` one key at a time, each change kept by the field's rule. */
  const typed = (text: string) => [...text].reduce((field, key) => phoneFieldText(field + key), '');

  // The limit is twelve digits, or thirteen after a plus. "+91 98765 43210 99" is cut to
  // "+9198765432109"; normalising then strips "+91", finds eleven digits without a leading 0 and
  // cuts them to "9876543210".
  it.each([
    // text, what the field keeps, the number sent
    ['+91 98765 43210', '+919876543210', '9876543210'],
    ['+91-98765-43210', '+919876543210', '9876543210'],
    [' +91 98765 43210', '+919876543210', '9876543210'],
    ['+91 (0) 98765 43210', '+9109876543210', '9876543210'],
    ['91 98765 43210', '919876543210', '9876543210'],
    ['098765 43210', '09876543210', '9876543210'],
    ['98765 43210', '9876543210', '9876543210'],
    ['+91 91987 65432', '+919198765432', '9198765432'],
    ['9198765432', '9198765432', '9198765432'],
    // a plus anywhere but in front is dropped like any other sign
    ['98+765 43210', '9876543210', '9876543210'],
    // keys past the longest form are not taken
    ['98765 43210 12345', '987654321012', '9876543210'],
    ['+91 98765 43210 99', '+9198765432109', '9876543210'],
    ['+1 987 654 3210', '+19876543210', '1987654321'],
    ['abc', '', ''],
  ])('%j typed or pasted: the field keeps %j and sends %j', (text, field, sent) => {
    // Typing passes each shortened field back through the rule, while a paste applies it once to
    // the whole text. Both must agree, or the number sent would depend on how it was entered.
    expect(typed(text)).toBe(field);
    expect(phoneFieldText(text)).toBe(field);
    expect(normalizePhoneInput(field)).toBe(sent);
  });

  // "19876543210" is cut to the ten digits "1987654321" first, so validation complains about the
  // first digit and not about the length.
  it.each([
    ['+91 98765 43210', undefined],
    ['9198765432', undefined],
    ['19876543210', 'Mobile number must start with 6–9'],
    ['0091 98765 43210', 'Mobile number must start with 6–9'],
  ])('a paste of %j normalised and validated gives %j', (input, message) => {
    expect(validatePhone(normalizePhoneInput(input))).toBe(message);
  });

  // This formatter knows no country code: "919876543210" has twelve digits and comes back as it
  // was, while ten digits in odd spacing are regrouped.
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['9876543210', '98765 43210'],
    ['98765 432 10', '98765 43210'],
    ['919876543210', '919876543210'],
    ['+44 20 7946', '+44 20 7946'],
  ])('formatPhoneDisplay(%j) = %j', (input, output) => {
    expect(formatPhoneDisplay(input)).toBe(output);
  });

  // A 91 is taken as the country code only when twelve digits are present, so "9198765432" is
  // shown whole. "+44 20 7946 0958" also has twelve digits but does not start with 91, so the
  // original text is returned with its spacing.
  it.each([
    ['', undefined],
    [null, undefined],
    ['9876543210', '+91 98765 43210'],
    ['98765 43210', '+91 98765 43210'],
    ['919876543210', '+91 98765 43210'],
    ['+91 98765 43210', '+91 98765 43210'],
    ['9198765432', '+91 91987 65432'],
    ['98765', '98765'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
  ])('formatPhoneWithCountryCode(%j) = %j', (input, output) => {
    expect(formatPhoneWithCountryCode(input)).toBe(output);
  });

  it.each([
    ['9876543210@phone.kelo.app', true],
    ['someone@example.com', false],
    ['phone.kelo.app@example.com', false],
    ['x@notphone.kelo.app', false],
  ])('isPlaceholderEmail(%j) = %s', (email, placeholder) => {
    expect(isPlaceholderEmail(email, 'phone.kelo.app')).toBe(placeholder);
  });

  // Length is tested before the first digit, so an empty or nine-digit text gets the length
  // message.
  it.each([
    ['987654321', 'Enter a valid 10-digit mobile number'],
    ['', 'Enter a valid 10-digit mobile number'],
    ['5123456789', 'Mobile number must start with 6–9'],
    ['9198765432', undefined],
    ['6000000000', undefined],
  ])('validatePhone(%j) = %j', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });

  it('keeps at most six code digits', () => {
    expect(normalizeOtpInput('12 34-567')).toBe('123456');
  });
});

describe('gate redirects', () => {
  // The settled state; rows add `signedIn` to it. While loading or after an init error the gate
  // stays put, even when signed out.
  const ready = { loading: false, hasInitError: false };
  // A missing first segment counts as not being on the login route, so a signed-out user is still
  // sent there.
  it.each([
    [{ ...ready, signedIn: false }, 'login', undefined],
    [{ ...ready, signedIn: false }, '(tabs)', '/login'],
    [{ ...ready, signedIn: false }, undefined, '/login'],
    [{ ...ready, signedIn: true }, 'login', '/(tabs)'],
    [{ ...ready, signedIn: true }, 'vendor', undefined],
    [{ signedIn: false, loading: true, hasInitError: false }, '(tabs)', undefined],
    [{ signedIn: false, loading: false, hasInitError: true }, '(tabs)', undefined],
  ])('%j on %j → %j', (state, segment, target) => {
    expect(redirectTarget(state, segment)).toBe(target);
  });
});
