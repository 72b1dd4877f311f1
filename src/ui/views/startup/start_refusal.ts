// What the driver sees when the app refuses to start: the build's settings name no backend
// it may talk to. Drawn without React, which has not started yet.

export const startRefusalMessage =
  'تعذر تشغيل التطبيق: إعدادات الاتصال بالخادم في هذه النسخة غير صحيحة. يرجى مراجعة الإدارة.';

/** Replaces what `container` shows with the refusal, and the reason for whoever builds the app. */
export function showStartRefusal(container: HTMLElement, error: unknown): void {
  const page = document.createElement('main');
  page.dir = 'rtl';
  page.lang = 'ar';
  page.style.cssText =
    'font-family: Tajawal, sans-serif; padding: 24px; max-width: 600px; margin: 0 auto;';

  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'font-size: 18px; line-height: 1.6;';
  message.textContent = startRefusalMessage;

  // The setting at fault, in the build's own words (they never quote a password).
  const reason = document.createElement('p');
  reason.dir = 'ltr';
  reason.lang = 'en';
  reason.style.cssText = 'font-size: 13px; color: #666; overflow-wrap: anywhere;';
  reason.textContent = error instanceof Error ? error.message : String(error);

  page.append(message, reason);
  container.replaceChildren(page);
}
