// What a failed login tells the driver; the phone-code screen uses the same line.

/** The backend refused the credentials. */
export const wrongLoginMessage = 'خطأ في كلمة المرور او البريد الإلكتروني';

/** No answer, a 5xx or an answer that does not read: the login may go through on a retry. */
export const unreachableMessage = 'تعذر الاتصال بالخادم، الرجاء المحاولة مرة أخرى';
