import type { AlertPort } from '../platform/ports';

/** The texts the store shows when an answer or a failure comes, and the values they are made of. */

export const CONNECTION_ERROR_TITLE = 'Bağlantı Hatası';
export const CONNECTION_ERROR_MESSAGE = 'Lüfen internet bğlantınızı kontrol ediniz.';

/** Shows the connection alert; `onDismiss` runs once the user has closed it. */
export function showConnectionErrorAlert(alert: AlertPort, onDismiss: () => void): void {
  alert.show(CONNECTION_ERROR_TITLE, CONNECTION_ERROR_MESSAGE, onDismiss);
}

// ---- accounts ----

export const REGISTERED_MESSAGE =
  'Üyeliğiniz başarılı bir şekilde gerçekleşti. Bu güzel yolculuğun keyfini çıkarmanız dileğiyle.';
export const SESSION_ENDED_MESSAGE = 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapınız.';
export const EMAIL_TAKEN_MESSAGE = ' Bu e-posta adresi ile kullanıcı kaydı bulunmaktadır';

export const ACCOUNT_DELETED_MESSAGE = 'Hesabınız silindi.';
export const ACCOUNT_NOT_DELETED_MESSAGE = 'Hesabınız silinemedi. Lütfen daha sonra tekrar deneyiniz.';

/** What `forgotPasswordCode` holds once a service that keeps the code to itself has sent it. */
export const CODE_SENT_BY_SERVICE = 1000;

// ---- favourite lists ----

export const LIST_CREATED_MESSAGE = 'Yeni liste oluşturuldu';
export const LIST_EXISTS_MESSAGE = 'Eklemek istediğiniz liste zaten mevcut';
export const LIST_DELETED_MESSAGE = 'Liste başarılı bir şekilde silinmiştir.';
export const NAME_IN_LIST_MESSAGE = 'Eklemek istediğiniz isim listenizde bulunmaktadır.';
export const ADDED_SUFFIX = ' listenize başarıyla eklenmiştir :)';

// ---- shared lists ----

export const JOIN_FAILED_TITLE = 'Katılınamadı';
export const CODE_UNKNOWN_MESSAGE = 'Bu davet kodu geçersiz, kullanılmış ya da süresi dolmuş.';
export const CODE_REFUSED_MESSAGE =
  'Bu koda katılamazsınız: kod kendi listenize ait ya da liste sayınız sınıra ulaştı.';
export const TOO_MANY_TRIES_MESSAGE = 'Çok fazla deneme yapıldı. Lütfen bir süre sonra tekrar deneyiniz.';
export const JOINED_SUFFIX = ' listesine katıldınız.';
export const SHARE_OWNER_ONLY_MESSAGE = 'Bu listeyi yalnızca listenin sahibi paylaşabilir.';
export const INVITE_COPIED_MESSAGE = 'Davet metni panoya kopyalandı.';
export const INVITE_TITLE = 'Davet Kodu';
export const LEFT_LIST_MESSAGE = 'Listeden ayrıldınız.';
export const MEMBER_REMOVED_MESSAGE = 'Kişi listeden çıkarıldı.';
export const OWNER_CANNOT_LEAVE_MESSAGE = 'Listenin sahibi listeden ayrılamaz.';
export const NAME_GONE_MESSAGE = 'Bu isim artık listede bulunmuyor.';
export const VOTE_NOT_RECORDED_MESSAGE = 'Oyunuz kaydedilemedi. Lütfen tekrar deneyiniz.';
export const WARNING_TITLE = 'Dikkat!';

/** How long the celebration of a new match stays on the screen. */
export const CELEBRATION_MS = 2500;

/** The text the share sheet carries: the list, the link that opens the app, the code and how long it is good for. */
export function inviteText(listName: string, code: string, hours: number, link: string): string {
  return (
    `Zelu'da "${listName}" listeme katıl, bebeğimizin adını birlikte seçelim! ` +
    `Bu bağlantıya dokun: ${link} ` +
    `ya da Favori Listem sayfasında "Listeye Katıl"a dokunup şu kodu gir: ${code} ` +
    `(kod ${hours} saat geçerli, yalnızca bir kez kullanılabilir).`
  );
}

/** Whole hours from now until `expiresAt`, at least one. */
export function hoursLeft(expiresAt: string, now: number): number {
  return Math.max(1, Math.round((Date.parse(expiresAt) - now) / 3_600_000));
}

/** The celebration's words, said to a couple or to a larger group. */
export function matchText(name: string, members: number): string {
  return members === 2
    ? `Eşleşme! ${name} ismini ikiniz de beğendiniz.`
    : `Eşleşme! ${name} ismini hepiniz beğendiniz.`;
}

/** The quiet banner over a screen that shows what the phone kept, while the service cannot be reached. */
export const OFFLINE_BANNER_TEXT = 'Çevrimdışı: son kaydedilen liste gösteriliyor';

/** A category filter where the kept names do not carry their categories (kept from an older service). */
export const NO_CATEGORY_OFFLINE_MESSAGE = 'Çevrimdışıyken kategoriye göre süzülemiyor.';
