import type { AlertPort } from '../platform/ports';

export const CONNECTION_ERROR_TITLE = 'Bağlantı Hatası';
export const CONNECTION_ERROR_MESSAGE = 'Lüfen internet bğlantınızı kontrol ediniz.';

export function showConnectionErrorAlert(alert: AlertPort): void {
  alert.show(CONNECTION_ERROR_TITLE, CONNECTION_ERROR_MESSAGE);
}
