import type { KnownOrderStatus } from '../../../src/api/types';
import type { Language } from '../lib/language';

/**
 * The texts of the order alerts (the notifications and push messages of a status change), in
 * English and in Hindi. The order's number stays "Order #N" in both.
 */
const STATUS_MESSAGES: Record<Language, Record<KnownOrderStatus, (id: number) => string>> = {
  en: {
    PLACED: (id) => `Order #${id} has been placed`,
    CONFIRMED: (id) => `Order #${id} has been confirmed`,
    PACKING: (id) => `Order #${id} is being packed`,
    READY_FOR_PICKUP: (id) => `Order #${id} is ready for pickup`,
    COMPLETED: (id) => `Order #${id} has been picked up`,
    CANCELLED: (id) => `Order #${id} has been cancelled`,
  },
  hi: {
    PLACED: (id) => `Order #${id} प्लेस हो गया है`,
    CONFIRMED: (id) => `Order #${id} कन्फ़र्म हो गया है`,
    PACKING: (id) => `Order #${id} पैक हो रहा है`,
    READY_FOR_PICKUP: (id) => `Order #${id} पिकअप के लिए तैयार है`,
    COMPLETED: (id) => `Order #${id} ले लिया गया है`,
    CANCELLED: (id) => `Order #${id} कैंसल हो गया है`,
  },
};

export const statusMessage = (orderId: number, status: KnownOrderStatus, language: Language = 'en'): string =>
  STATUS_MESSAGES[language][status](orderId);
