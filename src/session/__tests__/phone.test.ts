import {
  formatPhoneDisplay,
  isPlaceholderEmail,
  normalizeOtpInput,
  normalizePhoneInput,
  validatePhone,
} from '../phone';
import { redirectTarget } from '../redirect';

describe('phone texts', () => {
  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '9198765432'],
    ['abc9x8y7', '987'],
    ['٩٨٧٦٥٤٣٢١٠', ''], // only ASCII digits count
  ])('normalizePhoneInput(%j) = %j', (input, output) => {
    expect(normalizePhoneInput(input)).toBe(output);
  });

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

  it.each([
    ['9876543210@phone.kelo.app', true],
    ['someone@example.com', false],
    ['phone.kelo.app@example.com', false],
    ['x@notphone.kelo.app', false],
  ])('isPlaceholderEmail(%j) = %s', (email, placeholder) => {
    expect(isPlaceholderEmail(email, 'phone.kelo.app')).toBe(placeholder);
  });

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
  const ready = { loading: false, hasInitError: false };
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
