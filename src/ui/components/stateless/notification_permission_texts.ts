// The texts of the notification-permission question.
export const permissionPromptTitle = 'تنبيهات الطلبات الجديدة';
export const permissionPromptText =
  'ليصلك تنبيه بصوت واهتزاز عند وصول طلب جديد حتى والتطبيق في الخلفية، اسمح للتطبيق بالإشعارات عندما يسألك الجهاز.';
/**
 * This button answers true and the one below false; the card hides on either before the service
 * hears.
 */
export const permissionPromptAllow = 'السماح بالإشعارات';
export const permissionPromptLater = 'ليس الآن';
