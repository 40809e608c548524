/*
 * Builds the Turkish HTML of the account deletion and privacy pages, along with the short texts
 * shown when a deletion succeeds or is refused. Each page function fills a fixed body and hands it
 * to `page`, which wraps it in the shared document and style; messages pass through `notice`
 * first. The routes choose which function answers a request, and nothing here reads the request or
 * touches stored data. Strings go into the HTML unescaped, so callers must pass only fixed texts
 * such as the constants below, never form input.
 */
import type { ServerOptions } from '../../config';
import { DEVICES_PER_ACCOUNT } from '../account/deviceData';
import { CODE_LIFETIME_MS } from '../account/logic';
import { INVITE_LIFETIME_MS } from '../share/inviteCode';
import { notice, page } from './html';

/** Where the pages are, below the service's root; their links are relative, so a prefix in front keeps working. */
export const DELETION_PAGE = 'hesap-silme';
/**
 * Neither path has a leading slash: the routes add it when registering, while links use the bare
 * name. From `/x/hesap-silme` the link `gizlilik` leads to `/x/gizlilik`, which holds only while
 * both pages sit at the same level.
 */
export const PRIVACY_PAGE = 'gizlilik';

export const DELETED_TEXT = 'Hesabınız silindi.';
/**
 * Answers both a failed credential check (403) and a form with a missing or overlong field (400),
 * so it names both fields and not the one at fault.
 */
export const WRONG_CREDENTIALS_TEXT = 'E-posta adresi veya şifre hatalı.';
export const TOO_MANY_TRIES_TEXT = 'Çok fazla deneme yapıldı. Lütfen bir süre sonra tekrar deneyiniz.';
/**
 * Besides a form from another site, the error handler shows this for any 4xx fault other than 429,
 * such as a body over the size limit.
 */
export const FOREIGN_FORM_TEXT = 'Bu istek kabul edilmedi. Lütfen formu bu sayfadan gönderiniz.';
/**
 * Shown for faults of status 500 and up, and for those with no usable status, which count as 500.
 */
export const UNAVAILABLE_TEXT = 'Hizmet şu anda isteğinizi yerine getiremiyor. Lütfen daha sonra tekrar deneyiniz.';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** A length of time in Turkish: whole days where it is days, else hours, else minutes. */
export function duration(ms: number): string {
  // Days are tried before hours because whole days are also whole hours: 48 hours gives "2 gün",
  // and would read "48 saat" the other way round. 36 hours is not a whole number of days, so it
  // gives "36 saat".
  if (ms >= DAY && ms % DAY === 0) return `${ms / DAY} gün`;
  if (ms >= HOUR && ms % HOUR === 0) return `${ms / HOUR} saat`;
  // 90 minutes gives "90 dakika". Anything that rounds to zero, such as 20 seconds, is raised to
  // "1 dakika".
  return `${Math.max(1, Math.round(ms / 60_000))} dakika`;
}

/**
 * The route looks the values up by the exact names `Email` and `Password`; renaming one here makes
 * each post count as incomplete. The length limits only guide the browser, and the route checks
 * its own. As the form is a constant, it comes back blank after a failed try.
 */
const FORM = `<form method="post" action="${DELETION_PAGE}">
<label for="email">E-posta adresi</label>
<input id="email" name="Email" type="email" autocomplete="email" maxlength="254" required>
<label for="password">Şifre</label>
<input id="password" name="Password" type="password" autocomplete="current-password" maxlength="1024" required>
<button type="submit">Hesabımı Sil</button>
</form>`;

/** The deletion page, with `message` (a refusal) above its form when the last try failed. */
export function deletionPage(message?: string): string {
  // Only `undefined` leaves the notice out; an empty string would still draw an empty box.
  return page(
    'Hesap Silme',
    `<h1>Zelu hesabınızı silme</h1>
<p>Hesabınızı sildiğinizde hesabınız, oluşturduğunuz favori listeleri (paylaştığınız bir liste, ona katılan üyeler için de), başka listelerdeki üyelikleriniz ve oylarınız, oturumlarınız, şifre yenileme kodlarınız ve cihaz kayıtlarınız hizmetin veritabanından hemen ve kalıcı olarak silinir. Bu işlem geri alınamaz.</p>
<h2>Uygulamadan</h2>
<ol>
<li>Uygulamada e-posta adresiniz ve şifrenizle giriş yapın.</li>
<li>Sol üstteki menü düğmesine dokunarak menüyü açın.</li>
<li>Menünün altındaki <strong>“Hesabımı Sil”</strong> girişine dokunun.</li>
<li>Şifrenizi girip <strong>“Hesabımı Sil”</strong> düğmesine dokunun.</li>
</ol>
<p>Silme işleminden sonra uygulama, telefonda bu hesap için sakladığı e-posta adresini, şifreyi ve cihaz anahtarını da unutur.</p>
<h2>Bu sayfadan</h2>
<p>Uygulamaya ulaşamıyorsanız hesabınızı e-posta adresiniz ve şifrenizle buradan da silebilirsiniz.</p>
${message === undefined ? '' : notice(message)}
${FORM}
<p>Şifrenizi unuttuysanız önce uygulamadaki “Şifremi unuttum” ile yeni bir şifre belirleyin.</p>
<p><a href="${PRIVACY_PAGE}">Gizlilik politikası</a></p>`,
  );
}

/** The page after a deletion from the form. */
export function deletedPage(): string {
  // Sent as the direct answer to the POST, without a redirect, so the browser's address is still
  // the deletion page's. The `true` gives the notice its success colour and the `status` role in
  // place of `alert`.
  return page(
    'Hesap Silindi',
    `<h1>Zelu hesabınızı silme</h1>
${notice(DELETED_TEXT, true)}
<p>Hesabınız ve hesabınıza ait tüm bilgiler kalıcı olarak silindi. Bu hesapla artık giriş yapılamaz.</p>
<p><a href="${PRIVACY_PAGE}">Gizlilik politikası</a></p>`,
  );
}

/** A refusal that is not about the form's values, on a page of its own. */
export function refusalPage(message: string): string {
  // Carries no form, only a link back, so the next try starts from a freshly loaded deletion page.
  return page(
    'Hesap Silme',
    `<h1>Zelu hesabınızı silme</h1>
${notice(message)}
<p><a href="${DELETION_PAGE}">Hesap silme sayfasına dön</a></p>`,
  );
}

/** The privacy policy, with the times the service is set to keep things for. */
export function privacyPage(options: Pick<ServerOptions, 'sessionIdleMs' | 'sessionTtlMs'>): string {
  // The routes build this once at registration and send the same string each time, so changed
  // options show only after the routes are set up again. Session, code and invite times come from
  // the options and constants passed to `duration`; the one for try counts is simply `DAY`, which
  // follows no option.
  return page(
    'Gizlilik Politikası',
    `<h1>Zelu Gizlilik Politikası</h1>
<p>Zelu, bebeğiniz için isim seçmenize yardım eden bir uygulamadır. Bu sayfa, hizmetin sizinle ilgili hangi bilgileri, nerede ve ne kadar süre sakladığını ve bunları nasıl silebileceğinizi anlatır.</p>
<h2>Hangi bilgileri saklıyoruz</h2>
<ul>
<li><strong>Hesap:</strong> adınız, soyadınız, e-posta adresiniz, kayıt tarihiniz ve şifrenizin geri çevrilemeyen bir özeti. Şifrenizin kendisi saklanmaz.</li>
<li><strong>Listeler:</strong> oluşturduğunuz favori listelerin adları, içlerindeki isimler ve eklenme zamanları; katıldığınız paylaşılan listelerdeki üyelikleriniz; bir listenin açık davet kodunun özeti.</li>
<li><strong>Oylar:</strong> paylaşılan listelerdeki isimlere verdiğiniz oylar.</li>
<li><strong>Cihazlar:</strong> hesabınıza giriş yapan her telefona verilen cihaz anahtarının özeti ile ilk ve son kullanım zamanı (hesap başına en çok ${DEVICES_PER_ACCOUNT} cihaz).</li>
<li><strong>Oturumlar ve kodlar:</strong> giriş anahtarlarının ve şifre yenileme kodlarının özetleri, zamanları ve hatalı deneme sayıları. Anahtarların ve kodların kendisi saklanmaz.</li>
<li><strong>Kayıtlar:</strong> hizmet her istek için zamanını, istenen adresi, sonucunu ve süresini kaydeder. Şifreler, giriş ve cihaz anahtarları ve onay kodları kayıtlara hiçbir zaman yazılmaz. Kötüye kullanımı önlemek için başarısız girişler ve kod istekleri e-posta adresine ve bağlantı adresine göre sayılır.</li>
</ul>
<p>Misafir olarak devam ettiğinizde hizmette sizinle ilgili hiçbir hesap bilgisi tutulmaz.</p>
<h2>Nerede saklıyoruz</h2>
<p>Bu bilgilerin tümü Zelu hizmetinin kendi veritabanında saklanır. Üçüncü taraflarla paylaşılmaz, reklam ya da izleme için kullanılmaz. Şifre yenileme kodu yalnızca e-posta adresinize gönderilir.</p>
<p>Telefonunuzda ise uygulama son giriş yaptığınız e-posta adresini ve şifreyi (şifreyi telefonun korumalı deposunda), cihaz anahtarını, tanıtımın görüldüğünü ve misafir olarak devam etmeyi seçtiğinizi saklar.</p>
<h2>Ne kadar süre saklıyoruz</h2>
<ul>
<li>Hesabınız, listeleriniz, oylarınız ve cihaz kayıtlarınız: hesabınızı silene kadar.</li>
<li>Oturumlar: ${duration(options.sessionIdleMs)} kullanılmayan bir oturum sona erer; her oturum en geç ${duration(options.sessionTtlMs)} sonra sona erer.</li>
<li>Şifre yenileme kodları: ${duration(CODE_LIFETIME_MS)} geçerlidir.</li>
<li>Davet kodları: ${duration(INVITE_LIFETIME_MS)} geçerlidir.</li>
<li>Deneme sayıları: en çok ${duration(DAY)}.</li>
</ul>
<h2>Bilgilerinizi nasıl silebilirsiniz</h2>
<p>Hesabınızı uygulamadan (menü → “Hesabımı Sil”) ya da <a href="${DELETION_PAGE}">hesap silme sayfasından</a> silebilirsiniz. Silme işlemiyle hesabınız, listeleriniz, oylarınız, üyelikleriniz, oturumlarınız, kodlarınız ve cihaz kayıtlarınız hemen ve kalıcı olarak silinir.</p>`,
  );
}
