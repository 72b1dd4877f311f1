// Input checks shared by the login and verification view models.

export const phonePattern = /^9(1|2|3|4|5|6)\d{7}$/;
export const codePattern = /^\d{6}$/;
export const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
export const postalCodePattern = /^[0-9]{5}(?:-[0-9]{4})?$/;

export type EmailCheck = 'invalid-email' | null;
export type PasswordCheck = 'password-empty' | 'password-short' | null;

export function validateEmail(text: string): EmailCheck {
  return emailPattern.test(text.trim()) ? null : 'invalid-email';
}

/** A password needs more than 6 characters; blanks alone count as empty. */
export function validatePassword(text: string): PasswordCheck {
  if (text.trim().length === 0) return 'password-empty';
  return text.length > 6 ? null : 'password-short';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = new (...args: any[]) => T;

/** Mixes the checks into a view-model class. */
export function Validators<TBase extends Constructor>(Base: TBase) {
  return class extends Base {
    readonly phonePattern = phonePattern;
    readonly codePattern = codePattern;
    readonly emailPattern = emailPattern;
    readonly postalCodePattern = postalCodePattern;
    validateEmail(text: string): EmailCheck {
      return validateEmail(text);
    }
    validatePassword(text: string): PasswordCheck {
      return validatePassword(text);
    }
  };
}
